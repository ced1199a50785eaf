/*
 * Logs which settings page was asked for, or rejects with `ServiceUnavailableError` and logs
 * nothing when the pages are switched off.
 */
import { ServiceUnavailableError } from '../unavailable';
import type { AppSettings } from './types';

/** Counts the pages opened; `isAvailable` false plays a platform without them. */
export class FakeAppSettings implements AppSettings {
  isAvailable = true;
  readonly opened: ('app' | 'notification')[] = [];
  /**
   * Reads the field on each call, so a test can change it midway.
   */
  available = () => this.isAvailable;
  async openAppSettings(): Promise<void> {
    if (!this.isAvailable) throw new ServiceUnavailableError('App settings');
    this.opened.push('app');
  }
  async openNotificationSettings(): Promise<void> {
    if (!this.isAvailable) throw new ServiceUnavailableError('Notification settings');
    this.opened.push('notification');
  }
}
