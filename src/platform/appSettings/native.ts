import type { CareRemindersPlugin } from '../localNotifications/careReminders';
import type { AppSettings } from './types';

/** The app's pages in Android's settings, opened by the shell's reminder plugin. */
export class AndroidAppSettings implements AppSettings {
  constructor(
    private readonly plugin: Pick<CareRemindersPlugin, 'openAppSettings' | 'openNotificationSettings'>,
  ) {}

  available = () => true;

  openAppSettings(): Promise<void> {
    return this.plugin.openAppSettings();
  }

  openNotificationSettings(): Promise<void> {
    return this.plugin.openNotificationSettings();
  }
}
