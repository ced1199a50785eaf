import { platform } from '../../platform';

/** The BCP 47 tag of the device locale, for the pickers' Intl formatting ("ja_JP" gives "ja-JP"). */
export function kitLocale(): string {
  try {
    const name = platform().device.localeName().replace(/_/g, '-');
    return Intl.getCanonicalLocales(name)[0] ?? 'en-US';
  } catch {
    return 'en-US';
  }
}
