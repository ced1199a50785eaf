/**
 * Relative-time message sets built from `Intl.RelativeTimeFormat`, keyed as the app keys them ("en", "ja",
 * "pt_BR", "zh_CN", with "_short" variants). A set splits the platform's phrase for "n days ago" into the word
 * before the number (`prefixAgo`), the number of days (`days(n)`) and the word after it (`suffixAgo`).
 */
export interface TimeagoMessages {
  readonly key: string;
  /** The BCP 47 tag whose phrases the set gives. */
  readonly locale: string;
  readonly prefixAgo: string;
  readonly suffixAgo: string;
  days(days: number): string;
  /** The platform's word for that many days ago ("today", "yesterday", "vorgestern"), where it has one. */
  named(days: number): string | undefined;
}

export const TIMEAGO_KEYS = [
  'ar', 'ar_short', 'az', 'az_short', 'ca', 'ca_short', 'cs', 'cs_short', 'da', 'da_short', 'de', 'de_short',
  'dv', 'dv_short', 'en', 'en_short', 'es', 'es_short', 'et', 'et_short', 'fa', 'fi', 'fi_short', 'fr',
  'fr_short', 'gr', 'gr_short', 'he', 'he_short', 'hi', 'hi_short', 'hu', 'hu_short', 'id', 'it', 'it_short',
  'ja', 'km', 'km_short', 'ko', 'ku', 'ku_short', 'mn', 'mn_short', 'ms_MY', 'ms_MY_short', 'nb_NO',
  'nb_NO_short', 'nl', 'nl_short', 'nn_NO', 'nn_NO_short', 'pl', 'pt_BR', 'pt_BR_short', 'ro', 'ro_short', 'ru',
  'ru_short', 'rw', 'rw_short', 'sv', 'sv_short', 'ta', 'th', 'th_short', 'tr', 'uk', 'uk_short', 'ur', 'vi',
  'vi_short', 'zh_CN', 'zh',
] as const; // prettier-ignore

// Keys that are not BCP 47 tags of the language they stand for.
const TAG_OF_KEY: Readonly<Record<string, string>> = { gr: 'el', zh: 'zh-Hant' };

function tagOf(base: string): string {
  const tag = TAG_OF_KEY[base] ?? base.replace('_', '-');
  // Intl quietly falls back to the runtime's default language for a tag it lacks; English is the app's fallback.
  return Intl.RelativeTimeFormat.supportedLocalesOf(tag).length > 0 ? tag : 'en';
}

const SPACE = /\s/u;

class IntlTimeagoMessages implements TimeagoMessages {
  private readonly relative: Intl.RelativeTimeFormat;
  private readonly relativeNamed: Intl.RelativeTimeFormat;
  private readonly unit: Intl.NumberFormat;
  readonly prefixAgo: string;
  readonly suffixAgo: string;
  private readonly unspaced: boolean;

  constructor(
    readonly key: string,
    readonly locale: string,
    short: boolean,
  ) {
    const style = short ? 'short' : 'long';
    this.relative = new Intl.RelativeTimeFormat(locale, { numeric: 'always', style });
    this.relativeNamed = new Intl.RelativeTimeFormat(locale, { numeric: 'auto', style });
    this.unit = new Intl.NumberFormat(locale, { style: 'unit', unit: 'day', unitDisplay: style });
    // The words around the number are taken from a plural ("5 days ago"); `days` strips them from each phrase.
    this.unspaced = /^(ja|zh)\b/.test(locale);
    const parts = this.wordsAround(5);
    this.prefixAgo = parts.prefix;
    this.suffixAgo = parts.suffix;
  }

  /** The words before and after the number in the platform's phrase for `days` days ago. */
  private wordsAround(days: number): { prefix: string; suffix: string } {
    const text = (parts: Intl.RelativeTimeFormatPart[] | Intl.NumberFormatPart[]) =>
      parts.map((p) => p.value).join('');
    const parts = this.relative.formatToParts(-days, 'day');
    const first = parts.findIndex((p) => p.type !== 'literal');
    if (first < 0) return { prefix: '', suffix: '' };
    const last = parts.findLastIndex((p) => p.type !== 'literal');
    const prefix = text(parts.slice(0, first)).trim();
    const after = text(parts.slice(last + 1));
    if (prefix !== '') return { prefix, suffix: '' };
    // "2 days ago" goes on after the unit word of "2 days": that rest is the suffix, when a space parts them.
    const unitParts = this.unit.formatToParts(days);
    const unitAfter = text(unitParts.slice(unitParts.findLastIndex((p) => p.type === 'integer') + 1));
    const rest = after.slice(unitAfter.length);
    if (unitAfter !== '' && after.startsWith(unitAfter) && SPACE.test(rest.charAt(0))) {
      return { prefix: '', suffix: rest.trim() };
    }
    return { prefix: '', suffix: '' };
  }

  days(days: number): string {
    let core = this.relative.format(-Math.abs(days), 'day').trim();
    // Cut the shared words off the platform's phrase, so that prefixAgo + days + suffixAgo gives it back.
    if (this.prefixAgo && core.startsWith(this.prefixAgo)) core = core.slice(this.prefixAgo.length).trim();
    if (this.suffixAgo && core.endsWith(this.suffixAgo)) core = core.slice(0, -this.suffixAgo.length).trim();
    // Japanese and Chinese write the number and the word together ("2日前").
    return this.unspaced ? core.replace(/\s+/gu, '') : core;
  }

  named(days: number): string | undefined {
    const named = this.relativeNamed.format(-Math.abs(days), 'day');
    return named === this.relative.format(-Math.abs(days), 'day') ? undefined : named;
  }
}

const cache = new Map<string, TimeagoMessages>();

/** The message set of a key of `TIMEAGO_KEYS`, or undefined for any other key. */
export function timeagoMessages(key: string): TimeagoMessages | undefined {
  if (!isTimeagoKey(key)) return undefined;
  let messages = cache.get(key);
  if (!messages) {
    const short = key.endsWith('_short');
    const base = short ? key.slice(0, -'_short'.length) : key;
    messages = new IntlTimeagoMessages(key, tagOf(base), short);
    cache.set(key, messages);
  }
  return messages;
}

/** Whether the key is one of `TIMEAGO_KEYS` (without making its message set). */
export function isTimeagoKey(key: string): boolean {
  return (TIMEAGO_KEYS as readonly string[]).includes(key);
}

function timeagoLanguage(localeName: string): string {
  if (localeName === 'zh_CN') return 'zh_CN';
  const lang = localeName.split('_')[0] ?? '';
  return lang === 'pt' ? 'pt_BR' : lang;
}

/** The key of the normal message set for a device locale name ("ja_JP" -> "ja", "pt_PT" -> "pt_BR"). */
export function getTimeagoNormal(localeName: string): string {
  const lang = timeagoLanguage(localeName);
  return isTimeagoKey(lang) ? lang : 'en';
}

/** The key of the short message set for a device locale name, falling back to the normal set, then English. */
export function getTimeagoShort(localeName: string): string {
  const lang = timeagoLanguage(localeName);
  if (isTimeagoKey(`${lang}_short`)) return `${lang}_short`;
  return isTimeagoKey(lang) ? lang : 'en_short';
}

/**
 * "n days ago" in the set's language: the platform's own word where it has one ("today", "yesterday"; never
 * "0 days ago"), otherwise prefix, days and suffix joined by one space, or with no space at all when `language`
 * is Japanese or Chinese. Negative day counts count as 0.
 */
export function formatDaysAgo(messages: TimeagoMessages, days: number, language: string): string {
  const named = messages.named(Math.max(0, days));
  if (named !== undefined) return named;
  const parts = [messages.prefixAgo, messages.days(Math.max(0, days)), messages.suffixAgo].filter(
    (p) => p !== '',
  );
  const lang = language.split(/[_-]/)[0]?.toLowerCase();
  if (lang === 'ja' || lang === 'zh') return parts.join('').replace(/\s+/gu, '');
  return parts.join(' ');
}
