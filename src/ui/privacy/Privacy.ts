import { AppTimezone } from '../../core/clock';
import { prefs } from '../../models/prefs';
import { platform } from '../../platform';

/** False only when "agreement" is stored as false (missing counts as accepted). */
export function hasAgree(): boolean {
  return prefs.get('agreement') !== false;
}

type Switch = 'analytics' | 'crash';

function allowed(key: Switch): boolean {
  if (!hasAgree()) return false;
  if (Privacy.eeaOrConsent()) return false;
  return prefs.get(key);
}

async function setSwitch(key: Switch, value: boolean): Promise<void> {
  if (!hasAgree()) return;
  const services = platform();
  const service = key === 'analytics' ? services.analytics : services.crash;
  try {
    await prefs.set(key, value);
  } catch (error) {
    // A switch turned off stops collection at once even when the choice cannot be stored: nothing is collected
    // against what the user sees. The caller shows the failure.
    if (!value) await service.setCollectionEnabled(false);
    throw error;
  }
  // Inside the region collection stays off whatever the switch says; the stored switch is kept as chosen.
  await service.setCollectionEnabled(value && !Privacy.eeaOrConsent());
}

/** Whether the analytics and crash-report services may collect, and the user's two switches for them. */
export const Privacy = {
  /** The region flag: the device's time zone lies in the EU, EEA, the United Kingdom or Switzerland. */
  eeaOrConsent(): boolean {
    return AppTimezone.isEea;
  },
  getAnalytics: (): boolean => allowed('analytics'),
  getCrash: (): boolean => allowed('crash'),
  /** Before acceptance this does nothing. */
  setAnalytics: (value: boolean): Promise<void> => setSwitch('analytics', value),
  setCrash: (value: boolean): Promise<void> => setSwitch('crash', value),
};

export { eventAnalytics } from '../../actions/analytics';

/** Tells the analytics service which screen is shown (name and class are both `name`). */
export function screenAnalytics(name: string): void {
  platform()
    .analytics.logScreen(name)
    .catch(() => undefined);
}
