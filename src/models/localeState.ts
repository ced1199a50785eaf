import { AppCupertino } from '../core/clock';
import {
  en_US,
  getLocale,
  getTimeagoNormal,
  getTimeagoShort,
  isTimeagoKey,
  localizationsDelegate,
  preloadTable,
  timeagoMessages,
  type AppLocale,
  type I18n,
  type TimeagoMessages,
} from '../core/i18n';
import { platform } from '../platform';
import { prefs } from './prefs';

/**
 * The app's language state for the whole process: the table of code without a screen (`sysI18n`), the
 * relative-time set of day phrases, and the preference `currentLocale` that background entry points read.
 */
export class LocaleState {
  /** The text table of notifications and background work; set by `loadSys`. */
  static sysI18n: I18n = en_US;
  // The key of the day phrases. Their set is made when first shown: making one loads the engine's
  // relative-time data, which takes a while on a first start and which its screens do not need.
  private static timeagoKey = 'en';

  /** The message set of day phrases ("2 days ago"). */
  static get timeagoNormal(): TimeagoMessages {
    return timeagoMessages(LocaleState.timeagoKey)!;
  }

  /** Start-up: the language of the device, with its background table loaded and its name stored. */
  static async initialize(localeName: string): Promise<void> {
    localizationsDelegate.requestReload(getLocale(localeName));
    AppCupertino.locale = localeName;
    LocaleState.setTimeago(localeName);
    await LocaleState.loadSys(localeName);
    await LocaleState.currentLocale(localeName);
  }

  /**
   * Loads `sysI18n` for `locale`, else the stored `currentLocale`, else the device's locale name. Background
   * entry points call it after reloading the preferences, so they keep the language of the app's last start.
   */
  static async loadSys(locale?: string): Promise<I18n> {
    const name = locale ?? prefs.get('currentLocale') ?? platform().device.localeName();
    await preloadTable(getLocale(name));
    LocaleState.sysI18n = localizationsDelegate.load(getLocale(name));
    return LocaleState.sysI18n;
  }

  /** Stores the device's locale name under `currentLocale` (nothing is written when it is there already). */
  static currentLocale(localeName: string): Promise<void> {
    return prefs.setIfChanged('currentLocale', localeName);
  }

  static getLocale(localeName: string): AppLocale {
    return getLocale(localeName);
  }

  static setTimeago(localeName: string): void {
    // Every short key of the app's languages exists; the check keeps a future key from failing silently.
    if (!isTimeagoKey(getTimeagoShort(localeName)))
      throw new Error(`No short relative-time set for ${localeName}`);
    LocaleState.timeagoKey = getTimeagoNormal(localeName);
  }

  static getTimeagoNormal(localeName: string): string {
    return getTimeagoNormal(localeName);
  }

  static getTimeagoShort(localeName: string): string {
    return getTimeagoShort(localeName);
  }
}
