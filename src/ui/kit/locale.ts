import { localeTagOf } from '../../core/clock';
import { platform } from '../../platform';

/** The BCP 47 tag of the device locale, for the pickers' Intl formatting ("ja_JP" gives "ja-JP"). */
export function kitLocale(): string {
  return localeTagOf(platform().device.localeName());
}
