/*
 * Draws the settings tab as two groups of rows and keeps no state of its own. A row leads on in
 * one of two ways: `page` takes a function that builds a page, `onTap` runs an action such as
 * opening a sheet. Nothing comes back from either; the start-of-week sheet, for one, stores its
 * choice itself.
 */
import { Icon } from '../../kit/icon';
import {
  calendarClearOutline,
  calendarOutline,
  clipboardOutline,
  notificationsOutline,
  waterOutline,
} from 'ionicons/icons';
import { InfoRow, InfoSection } from '../../kit/form';
import { useScreenAnalytics } from '../../privacy/useScreenAnalytics';
import { useTexts } from '../../providers/texts';
import { showThemeModal } from '../../theme/ThemeModal';
import { BackupSettingsRow } from '../backup/BackupSettingsRow';
import { openSitterPage } from '../sitter/openSitterPage';
import { PageFrame } from '../tab/PageFrame';
import { BackgroundPage } from './BackgroundPage';
import { showCalendarStartDayModal } from './CalendarStartDayModal';
import { InfoPage } from './InfoPage';
import { RowIcon } from './SettingsFrame';
import './settings.css';

/** The settings tab reports itself under its historical screen name. */
const SETTINGS_SCREEN_NAME = 'AboutPage';

/** The settings tab: the settings of the app, then the other pages. */
export function SettingsPage() {
  // Besides labelling the rows, these texts are passed on to the theme sheet and the calendar
  // export, which so use the same texts as the tab.
  const t = useTexts();
  // The name differs from the component's on purpose: changing it would make later visits count as
  // another screen.
  useScreenAnalytics(SETTINGS_SCREEN_NAME);
  // The calendar export is imported on tap, so its code is not loaded with this tab; after a
  // successful load, later taps reuse the module. The `page` functions likewise create their
  // element when called, not while the tab renders. `RowIcon` hides its icon from screen readers,
  // which leaves the row's text to name it.
  return (
    <PageFrame title={t.common_settings} testId="about-page">
      <div className="settings-sections">
        <InfoSection title={t.common_settings}>
          <InfoRow
            text={t.s_notification_time}
            icon={
              <RowIcon>
                <Icon icon={notificationsOutline} />
              </RowIcon>
            }
            page={() => <BackgroundPage />}
          />
          <InfoRow
            text={t.common_calendar_start_week}
            icon={
              <RowIcon>
                <Icon icon={calendarClearOutline} />
              </RowIcon>
            }
            onTap={() => void showCalendarStartDayModal()}
          />
          <InfoRow
            text={t.common_theme_color}
            icon={
              <RowIcon>
                <Icon icon={waterOutline} />
              </RowIcon>
            }
            onTap={() => void showThemeModal(t.common_theme_color)}
          />
        </InfoSection>
        <InfoSection title={t.common_other}>
          <BackupSettingsRow />
          <InfoRow
            text={t.s_sitter_title}
            icon={
              <RowIcon>
                <Icon icon={clipboardOutline} />
              </RowIcon>
            }
            onTap={() => void openSitterPage()}
          />
          <InfoRow
            text={t.s_calendar_export}
            icon={
              <RowIcon>
                <Icon icon={calendarOutline} />
              </RowIcon>
            }
            onTap={() => void import('../sitter/remindersCalendar').then((m) => m.shareRemindersCalendar(t))}
          />
          <InfoRow text={t.common_info} page={() => <InfoPage />} />
        </InfoSection>
      </div>
    </PageFrame>
  );
}
