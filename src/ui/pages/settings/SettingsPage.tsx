import { navigatorKey } from '../../kit/navigator';
import { useScreenAnalytics } from '../../privacy/useScreenAnalytics';
import { useTexts } from '../../providers/texts';
import { showThemeModal } from '../../theme/ThemeModal';
import { BackupSettingsRow } from '../backup/BackupSettingsRow';
import { PageFrame } from '../tab/PageFrame';
import { PrivacyPage } from './PrivacyPage';
import './settings.css';

/** The settings tab. The full list of settings rows replaces these two entries. */
/** The settings tab reports itself under its historical screen name. */
const SETTINGS_SCREEN_NAME = 'AboutPage';

export function SettingsPage() {
  const t = useTexts();
  useScreenAnalytics(SETTINGS_SCREEN_NAME);
  return (
    <PageFrame title={t.common_settings} testId="about-page">
      <div className="settings-card">
        <BackupSettingsRow />
        <button
          type="button"
          className="settings-entry"
          onClick={() => void showThemeModal(t.common_theme_color)}
        >
          {t.common_theme_color}
        </button>
        <button
          type="button"
          className="settings-entry"
          onClick={() => void navigatorKey.current?.push(<PrivacyPage />)}
        >
          {t.common_consent_title}
        </button>
      </div>
    </PageFrame>
  );
}
