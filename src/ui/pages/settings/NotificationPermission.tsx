import { Icon } from '../../kit/icon';
import { useAtomValue } from 'jotai';
import { chevronForward, warning } from 'ionicons/icons';
import { useState } from 'react';
import type { I18n } from '../../../core/i18n';
import { askNotificationPermission } from '../../../actions/notifications';
import {
  isPermissionBannerWanted,
  permissionStatus,
  storeNotificationDeny,
} from '../../../notifications/permissionBanner';
import { platform } from '../../../platform';
import { showDialog } from '../../kit/dialog';
import { AppToast } from '../../kit/toast';
import { settingProvider } from '../../providers/settings';
import { useTexts } from '../../providers/texts';
import { useAppResume } from '../../providers/appResume';
import { useStoreQuery } from '../../providers/useStoreQuery';
import './settings.css';

/**
 * The red "Notification not allowed" banner. It shows while notifications are on in the app, the permission is
 * missing and a reminder exists; with `blockedOnly` (the home page) only while the permission is refused.
 */
export function NotificationPermission({ blockedOnly = false }: { blockedOnly?: boolean }) {
  const t = useTexts();
  const setting = useAtomValue(settingProvider);
  // A store query: it waits for the store at start-up and follows new reminders, so that the banner is drawn
  // with the first frame; a return to the foreground asks the permission again.
  const [asked, setAsked] = useState(0);
  const refresh = () => setAsked((n) => n + 1);
  useAppResume(refresh);
  const show = useStoreQuery(
    () => NotificationPermission.isShow(blockedOnly).catch(() => false),
    [blockedOnly, asked],
    { reads: ['Reminder'] },
  );

  const openDialog = async () => {
    const answer = await showDialog({
      title: t.s_notification_permission,
      message: t.s_notification_permission_desc,
      stacked: true,
      dim: 0.26,
      actions: [
        { label: t.s_notification_setting, value: 'setting' as const, primary: true },
        { label: t.common_not_allowd, value: 'deny' as const },
      ],
    });
    try {
      if (answer === 'setting') await openNotificationSetting(t);
      if (answer === 'deny') await storeNotificationDeny();
    } catch {
      AppToast.show(t.common_error);
    }
    if (answer !== undefined) refresh();
  };

  if (!show || !setting.notification) return null;
  return (
    <button
      type="button"
      className="permission-banner"
      data-testid="permission-banner"
      onClick={() => void openDialog()}
    >
      <Icon icon={warning} className="permission-banner-icon" />
      <span className="permission-banner-text">{t.s_notification_permission}</span>
      <Icon icon={chevronForward} className="permission-banner-arrow" />
    </button>
  );
}

/** Whether the banner is wanted (see `isPermissionBannerWanted`); `blockedOnly` also needs a refusal. */
NotificationPermission.isShow = async (blockedOnly = false): Promise<boolean> => {
  if (blockedOnly && (await permissionStatus()) !== 'denied') return false;
  return isPermissionBannerWanted();
};

/**
 * Never asked: ask now (the tap is the user gesture a browser wants). Refused: a phone opens the app's
 * notification page in the system settings; where the app cannot open it (a page, the iOS shell), it says how.
 */
async function openNotificationSetting(t: I18n): Promise<void> {
  if ((await permissionStatus()) === 'unknown') {
    await askNotificationPermission();
    return;
  }
  const { appSettings, device } = platform();
  if (appSettings.available()) {
    await appSettings.openNotificationSettings();
    return;
  }
  await showDialog({
    title: t.s_notification_setting,
    message:
      device.platform() === 'ios' ? t.s_notification_permission_ios : t.s_notification_permission_browser,
    stacked: true,
    actions: [{ label: t.common_ok, value: true, primary: true }],
  });
}
