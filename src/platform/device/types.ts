export type DevicePlatform = 'android' | 'ios' | 'web';

/** Facts about the device that the app follows but does not choose. */
export interface Device {
  platform(): DevicePlatform;
  /** Language and country joined by an underscore, e.g. "ja_JP"; just the language when no country is known. */
  localeName(): string;
  /** The user's preferred locales, most preferred first (the first is `localeName()`). */
  preferredLocaleNames(): string[];
  /** The device's 24-hour clock setting. */
  is24Hour(): boolean;
  /** The IANA name of the device's time zone. */
  timeZoneName(): string;
  brightness(): 'light' | 'dark';
  /** The device maker's name ("" when unknown). */
  maker(): string;
}

/**
 * Facts a browser cannot emulate, set by the test harness (or a native shell) before the app loads, on
 * `globalThis.__deviceFacts`.
 */
export interface DeviceFactOverrides {
  platform?: DevicePlatform;
  localeName?: string;
  is24Hour?: boolean;
  timeZoneName?: string;
  maker?: string;
}
