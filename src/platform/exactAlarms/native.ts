import { ExceptionCode } from '@capacitor/core';
import type { CareRemindersPlugin } from '../localNotifications/careReminders';
import { ServiceUnavailableError } from '../unavailable';
import type { ExactAlarms } from './types';

/** Exact alarms on Android, asked of the shell's reminder plugin (the one that arms the reminders). */
export class AndroidExactAlarms implements ExactAlarms {
  constructor(private readonly plugin: Pick<CareRemindersPlugin, 'exactAlarms' | 'openExactAlarmSettings'>) {}

  async allowed(): Promise<boolean> {
    return (await this.plugin.exactAlarms()).allowed;
  }

  async openSettings(): Promise<void> {
    try {
      await this.plugin.openExactAlarmSettings();
    } catch (error) {
      // Below Android 12 there is no such page (and nothing to allow).
      if ((error as { code?: unknown } | undefined)?.code === ExceptionCode.Unavailable)
        throw new ServiceUnavailableError('Exact alarm settings');
      throw error;
    }
  }
}
