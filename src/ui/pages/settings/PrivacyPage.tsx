import { useState } from 'react';
import { Env } from '../../../core/env';
import { platform } from '../../../platform';
import { CustomAppBar, FormSwitch } from '../../kit/form';
import { AppToast } from '../../kit/toast';
import { Privacy } from '../../privacy/Privacy';
import { useScreenAnalytics } from '../../privacy/useScreenAnalytics';
import { useTexts } from '../../providers/texts';
import './settings.css';

/** The privacy page: the two collection switches and the policy link. */
export function PrivacyPage() {
  const t = useTexts();
  useScreenAnalytics('PrivacyPage');
  // Read once when the page is built; inside the region the switches start off on every visit.
  const [initial] = useState(() => ({ analytics: Privacy.getAnalytics(), crash: Privacy.getCrash() }));
  const policyUrl = Env.policyUrl(platform().device.localeName());
  const apply = (change: Promise<void>) => {
    // The switch stays where the user put it; a choice that could not be stored is said so.
    change.catch(() => AppToast.show(t.common_error));
  };
  return (
    <div className="privacy-page" data-testid="privacy-page">
      <CustomAppBar title={t.common_consent_title} />
      <div className="privacy-body">
        <p className="privacy-control">{t.common_consent_control}</p>
        <div className="settings-card privacy-row">
          <FormSwitch
            label={t.common_consent_analytics}
            value={initial.analytics}
            onChange={(value) => apply(Privacy.setAnalytics(value))}
          />
          <p className="privacy-desc">{t.common_consent_analytics_desc}</p>
        </div>
        <div className="settings-card privacy-row">
          <FormSwitch
            label={t.common_consent_crash_report}
            value={initial.crash}
            onChange={(value) => apply(Privacy.setCrash(value))}
          />
          <p className="privacy-desc">{t.common_consent_crash_report_desc}</p>
        </div>
        <a className="privacy-policy" href={policyUrl} target="_blank" rel="noopener noreferrer">
          {t.common_policy}
        </a>
      </div>
    </div>
  );
}
