import { ServiceUnavailableError } from '../unavailable';
import type { AppSettings } from './types';

/** A page cannot open the browser's or the system's settings. */
export const webAppSettings = {
  available: () => false,
  openAppSettings: () => Promise.reject(new ServiceUnavailableError('App settings')),
  openNotificationSettings: () => Promise.reject(new ServiceUnavailableError('Notification settings')),
} satisfies AppSettings;
