/*
 * Draws the notification settings and stores what the user changes. The page keeps no copy of the
 * setting: values are read from the `settingProvider` atom, and changes go through `save` to
 * `updateSetting`. A tap on a time row opens the time sheet, and the chosen time goes the same way
 * as the switch. The platform decides the end of the page: the guide on Android, or in a browser a
 * note that depends on an answer arriving after the first render.
 */
import { Icon } from '../../kit/icon';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { chevronForward } from 'ionicons/icons';
import { AppCupertino } from '../../../core/clock';
import { getTimeText } from '../../../core/schedule';
import { Setting, type TimeOfDay } from '../../../models/setting';
import { platform } from '../../../platform';
import { FormSwitch, InfoSection } from '../../kit/form';
import { showTimeModal } from '../../kit/time';
import { AppToast } from '../../kit/toast';
import { useScreenAnalytics } from '../../privacy/useScreenAnalytics';
import type { SettingChange } from '../../../actions/settings';
import { settingProvider, updateSetting } from '../../providers/settings';
import { useTexts } from '../../providers/texts';
import { BackgroundAndroid } from './BackgroundAndroid';
import { ExactAlarmNotice } from './ExactAlarmNotice';
import { NotificationPermission } from './NotificationPermission';
import { SettingsFrame } from './SettingsFrame';

/**
 * These numbers are the keys of `setting.times`. The rows come from this list and not from the
 * map, so a slot the map lacks still has a row that can be tapped.
 */
const SLOTS = [0, 1, 2] as const;

/** A slot's clock time as shown everywhere (on 1 January 2000, so no date rule can shift it). */
export function slotTimeText(time: TimeOfDay | undefined): string {
  if (!time) return '';
  return AppCupertino.timeFormat(new Date(2000, 0, 1, time.hour, time.minute));
}

/** The notification page: the permission banner, the switch, the three times of day and the Android guide. */
export function BackgroundPage() {
  const t = useTexts();
  useScreenAnalytics('BackgroundPage');
  const setting = useAtomValue(settingProvider);
  const browserOnly = useBrowserOnlyReminders();

  // Takes just the fields that change. A failure ends here in a toast, so callers neither wait nor
  // catch.
  const save = (change: SettingChange) => {
    updateSetting(change).catch(() => AppToast.show(t.common_error));
  };

  const pickTime = async (slot: number) => {
    // The sheet opens at the stored time, else at the slot's entry in `Setting.getTimes()`, else
    // at 9:00.
    const current = setting.times.get(slot) ?? Setting.getTimes().get(slot) ?? { hour: 9, minute: 0 };
    const chosen = await showTimeModal(current, { label: getTimeText(t, slot) });
    // A sheet closed without a choice leaves the stored time as it is.
    if (!chosen) return;
    // The map holds the picked slot alone: 8:30 for slot 1 is sent as one entry, 1 to 8:30. The
    // other two slots are absent, so they depend on `updateSetting` merging the entry into the
    // stored times.
    save({ times: new Map([[slot, chosen]]) });
  };

  return (
    <SettingsFrame title={t.common_notification} testId="background-page">
      <NotificationPermission />
      <ExactAlarmNotice />
      <div className="settings-card">
        <FormSwitch
          label={t.common_notification}
          value={setting.notification}
          onChange={(value) => save({ notification: value })}
        />
      </div>
      <InfoSection title={t.s_notification_time}>
        {SLOTS.map((slot) => {
          // The same call labels the sheet in `pickTime`, so row and sheet carry the same name.
          const label = getTimeText(t, slot);
          const value = slotTimeText(setting.times.get(slot));
          return (
            <button
              key={slot}
              type="button"
              className="settings-time-row"
              data-testid={`slot-time-${slot}`}
              onClick={() => void pickTime(slot)}
            >
              <span className="settings-time-label">{label}</span>{' '}
              <span className="settings-time-value">{value}</span>
              <Icon icon={chevronForward} className="kit-info-arrow" />
            </button>
          );
        })}
      </InfoSection>
      {browserOnly && (
        <p className="settings-browser-note" data-testid="browser-note">
          {t.s_notification_browser_note}
        </p>
      )}
      {platform().device.platform() === 'android' && <BackgroundAndroid />}
    </SettingsFrame>
  );
}

/**
 * Whether reminders reach the user only while the app runs: in a browser that offers no background sync to
 * the app (it is not installed, or the browser has none). Decided once the browser has answered.
 */
function useBrowserOnlyReminders(): boolean {
  // Starts as false, so the note does not flash up before the answer is there.
  const [browserOnly, setBrowserOnly] = useState(false);
  useEffect(() => {
    const { device, workScheduler } = platform();
    // Outside a browser the question is not asked and the result stays false.
    if (device.platform() !== 'web') return;
    let live = true;
    // The answer is inverted: true (runs in the background) hides the note, false shows it. A
    // failed question counts as false, so the user is warned rather than left to rely on reminders
    // that may not come.
    void workScheduler.runsInBackground().then(
      (background) => live && setBrowserOnly(!background),
      () => live && setBrowserOnly(true),
    );
    // After unmounting, a late answer finds `live` false and sets no state.
    return () => {
      live = false;
    };
  }, []);
  return browserOnly;
}
