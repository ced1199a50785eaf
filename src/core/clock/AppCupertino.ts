import { isUtc } from '../calendar/DateTimeExt';
import { localeTagOf } from './dateSkeleton';

/** The app's locales; their languages make `_langs`. */
// prettier-ignore
const APP_LOCALES = [
  'en_US', 'ja_JP', 'ko_KR', 'zh_TW', 'zh_CN', 'zh_HK', 'es_ES', 'fr_FR', 'de_DE', 'id_ID', 'it_IT', 'pt_PT',
  'ru_RU', 'th_TH', 'tr_TR', 'vi_VI',
] as const;

/** Languages that write their own morning/afternoon markers: [before noon, from noon]. */
const LABELS_12_HOUR: Readonly<Record<string, readonly [string, string]>> = {
  ja: ['午前', '午後'],
  // Recent locale data gives Korean "AM"/"PM"; Korean writes 오전/오후.
  ko: ['오전', '오후'],
  vi: ['SA', 'CH'],
  hi: ['पू', 'अ'],
  es: ['a.m.', 'p.m.'],
};

// Languages that write the day period before the time ("오후 2:05", "午後 2:05").
const TIME_FRONT = ['ja', 'ko', 'zh', 'tr', 'hi'];

const FALLBACK_TAG = 'en-US';

type Cycle = 'h12' | 'h23';
type ClockParts = { hour: string; minute: string; dayPeriod: string; hm: string };

const formatters = new Map<string, Intl.DateTimeFormat>();

function language(localeName: string): string {
  return localeName.split('_')[0] ?? '';
}

function formatter(tag: string, cycle: Cycle, utc: boolean): Intl.DateTimeFormat {
  const key = `${tag}|${cycle}|${utc}`;
  let f = formatters.get(key);
  if (!f) {
    // hourCycle, not hour12: hour12 picks 0-11 in ja and zh, and 1-24 in en-US.
    const options: Intl.DateTimeFormatOptions =
      cycle === 'h23'
        ? { timeStyle: 'short', hourCycle: 'h23' }
        : { hour: 'numeric', minute: '2-digit', hourCycle: 'h12' };
    // Values read as UTC (day keys and their kin) show their UTC fields.
    f = new Intl.DateTimeFormat(tag, utc ? { ...options, timeZone: 'UTC' } : options);
    formatters.set(key, f);
  }
  return f;
}

function clockParts(t: Date, tag: string, cycle: Cycle): ClockParts {
  const parts = formatter(tag, cycle, isUtc(t)).formatToParts(t);
  const at = (type: string) => parts.findIndex((p) => p.type === type);
  const hourAt = at('hour');
  const minuteAt = at('minute');
  return {
    hour: parts[hourAt]?.value ?? '',
    minute: parts[minuteAt]?.value ?? '',
    dayPeriod: parts[at('dayPeriod')]?.value ?? '',
    // The locale's own hour-minute form, without anything the short time style puts around it.
    hm: parts
      .slice(Math.min(hourAt, minuteAt), Math.max(hourAt, minuteAt) + 1)
      .map((p) => p.value)
      .join(''),
  };
}

/** Formats clock times by the device's 12/24-hour setting and the language's marker placement. */
export class AppCupertino {
  static is24HourFormat = false;
  /** The device locale name (e.g. en_US); also the date-formatting locale. */
  static locale = 'en_US';
  static _langs: string[] = [];
  private static _get24HourFormat: () => boolean | Promise<boolean> = () => false;

  /** Takes the platform's answer as it comes; a failing platform fails the set-up. */
  static async initialize(get24HourFormat: () => boolean | Promise<boolean>): Promise<void> {
    AppCupertino._get24HourFormat = get24HourFormat;
    AppCupertino.is24HourFormat = await AppCupertino.get24HourFormat();
    AppCupertino._langs = APP_LOCALES.map(language);
  }

  static async get24HourFormat(): Promise<boolean> {
    return AppCupertino._get24HourFormat();
  }

  /** The BCP 47 tag of the date-formatting locale ("ja_JP" gives "ja-JP"; an unreadable name gives en-US). */
  static localeTag(): string {
    return localeTagOf(AppCupertino.locale);
  }

  private static get _lang(): string {
    return language(AppCupertino.locale);
  }

  /** Whether the language lets Intl name the day period in the date-formatting locale (else en-US). */
  private static get _ownMarker(): boolean {
    const lang = AppCupertino._lang;
    return lang !== 'th' && AppCupertino._langs.includes(lang);
  }

  static isTimeFront(): boolean {
    return TIME_FRONT.includes(AppCupertino._lang);
  }

  /** The one formatter of every clock time the app shows or notifies. */
  static timeFormat(t: Date): string {
    const tag = AppCupertino.localeTag();
    if (AppCupertino.is24HourFormat) return clockParts(t, tag, 'h23').hm;
    const { hour, minute, dayPeriod } = clockParts(t, tag, 'h12');
    const hmm = `${hour}:${minute}`;
    if (LABELS_12_HOUR[AppCupertino._lang]) {
      const label = AppCupertino.label12hour(t);
      return AppCupertino.isTimeFront() ? `${label} ${hmm}` : `${hmm} ${label}`;
    }
    if (AppCupertino.isTimeFront()) return `${dayPeriod} ${hmm}`;
    if (AppCupertino._ownMarker) return `${hmm} ${dayPeriod}`;
    const en = clockParts(t, FALLBACK_TAG, 'h12');
    return `${en.hour}:${en.minute} ${en.dayPeriod}`;
  }

  /** The day-period marker of t: noon and later is "from noon", midnight is "before noon". */
  static label12hour(t: Date): string {
    const own = LABELS_12_HOUR[AppCupertino._lang];
    if (own) {
      const hour = isUtc(t) ? t.getUTCHours() : t.getHours();
      return hour < 12 ? own[0] : own[1];
    }
    const tag = AppCupertino._ownMarker ? AppCupertino.localeTag() : FALLBACK_TAG;
    return clockParts(t, tag, 'h12').dayPeriod;
  }
}
