/*
 * Builds one section of rows inside the settings frame, in two kinds: rows with `page` hand over a
 * function, so the page element is made only when the row asks for it, and rows with `url` carry
 * an address. The terms address is one of the translated texts, while the policy address is worked
 * out from the device's locale name at each render, so the two come from separate sources.
 */
import { Icon } from '../../kit/icon';
import { shieldCheckmarkOutline } from 'ionicons/icons';
import { Env } from '../../../core/env';
import { platform } from '../../../platform';
import { InfoRow, InfoSection } from '../../kit/form';
import { useScreenAnalytics } from '../../privacy/useScreenAnalytics';
import { useTexts } from '../../providers/texts';
import { OssLicensesPage } from './OssLicensesPage';
import { PrivacyPage } from './PrivacyPage';
import { RowIcon, SettingsFrame } from './SettingsFrame';

/** The information page: privacy and data, the terms, the privacy policy and the open-source licences. */
export function InfoPage() {
  const t = useTexts();
  useScreenAnalytics('InfoPage');
  return (
    <SettingsFrame title={t.common_settings} testId="info-page">
      <InfoSection>
        <InfoRow
          text={t.common_consent_title}
          icon={
            <RowIcon>
              <Icon icon={shieldCheckmarkOutline} />
            </RowIcon>
          }
          page={() => <PrivacyPage />}
        />
        <InfoRow text={t.common_term} url={t.common_term_url} />
        <InfoRow text={t.common_policy} url={Env.policyUrl(platform().device.localeName())} />
        <InfoRow text={t.common_oss_licenses} page={() => <OssLicensesPage />} />
      </InfoSection>
    </SettingsFrame>
  );
}
