import { useAtomValue } from 'jotai';
import { alarmOutline } from 'ionicons/icons';
import { useEffect, useId, useState } from 'react';
import { isExactAlarmNoticeWanted } from '../../../notifications/permissionBanner';
import { platform } from '../../../platform';
import { Icon } from '../../kit/icon';
import { AppToast } from '../../kit/toast';
import { useAppResume } from '../../providers/appResume';
import { settingProvider } from '../../providers/settings';
import { useTexts } from '../../providers/texts';
import './settings.css';

/**
 * Says that reminders may come a few minutes late while notifications are on but the system holds back exact
 * alarms, with a button to the system page that allows them. Asked again on every return to the app: the user
 * answers in that page.
 */
export function ExactAlarmNotice() {
  const t = useTexts();
  const setting = useAtomValue(settingProvider);
  const [asked, setAsked] = useState(0);
  const [wanted, setWanted] = useState(false);
  const titleId = useId();
  useAppResume(() => setAsked((n) => n + 1));

  useEffect(() => {
    let live = true;
    isExactAlarmNoticeWanted().then(
      (answer) => live && setWanted(answer),
      () => live && setWanted(false),
    );
    return () => {
      live = false;
    };
  }, [asked, setting.notification]);

  const openSettings = () => {
    platform()
      .exactAlarms.openSettings()
      .catch(() => AppToast.show(t.common_error));
  };

  if (!wanted || !setting.notification) return null;
  return (
    <section className="exact-alarm-notice" data-testid="exact-alarm-notice" aria-labelledby={titleId}>
      <Icon icon={alarmOutline} className="exact-alarm-notice-icon" />
      <div className="exact-alarm-notice-text">
        <h3 id={titleId} className="exact-alarm-notice-title">
          {t.s_exact_alarm_title}
        </h3>
        <p className="exact-alarm-notice-desc">{t.s_exact_alarm_late}</p>
      </div>
      <button type="button" className="android-guide-button exact-alarm-notice-button" onClick={openSettings}>
        {t.s_exact_alarm_allow}
      </button>
    </section>
  );
}
