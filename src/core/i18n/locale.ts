import type { I18n } from './tables/en_US';
import { loadedTable, loadTable } from './tables/load';
import { SUPPORTED_LOCALES, type SupportedLocale } from './tables/supported';

/** A locale as language, optional script and optional country (region). */
export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

// Replacements the registry lists for deprecated language codes; used when Intl cannot canonicalise.
const DEPRECATED_LANGUAGES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The current code of a language code, with deprecated codes replaced ("in" -> "id", "iw" -> "he"). */
export function canonicalLanguage(code: string): string {
  const lower = code.toLowerCase();
  try {
    const [canonical] = Intl.getCanonicalLocales(lower);
    if (canonical) return canonical.split('-')[0] ?? lower;
  } catch {
    // Not a well-formed language code: keep it as it is.
  }
  return DEPRECATED_LANGUAGES[lower] ?? lower;
}

/**
 * A locale from a device locale name: "ja_JP" gives language "ja" and country "JP"; a name without a separator
 * gives the language alone. BCP 47 names ("zh-Hant-TW") are read too, since browsers report those.
 */
export function getLocale(localeName: string): AppLocale {
  const [language = '', ...rest] = localeName.trim().split(/[_-]/);
  let scriptCode: string | undefined;
  let countryCode: string | undefined;
  for (const part of rest) {
    if (!scriptCode && !countryCode && /^[A-Za-z]{4}$/.test(part)) {
      scriptCode = part[0]!.toUpperCase() + part.slice(1).toLowerCase();
    } else if (!countryCode && /^([A-Za-z]{2}|[0-9]{3})$/.test(part)) {
      countryCode = part.toUpperCase();
    }
  }
  return {
    languageCode: language,
    ...(scriptCode ? { scriptCode } : {}),
    ...(countryCode ? { countryCode } : {}),
  };
}

/** The locale's name as the app stores it: language "_" country, or the language alone. */
export function localeName(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

const splitSupported = (name: SupportedLocale) => {
  const [languageCode, countryCode] = name.split('_') as [string, string];
  return { name, languageCode, countryCode };
};
const SUPPORTED = SUPPORTED_LOCALES.map(splitSupported);

// Chinese written in a given script, when the country does not decide it.
const CHINESE_BY_SCRIPT: Readonly<Record<string, SupportedLocale>> = { Hans: 'zh_CN', Hant: 'zh_TW' };

/**
 * The screens' locale for the user's preferred locales (device order): an entry with the same language and
 * country wins at once; otherwise the first entry with the language of the most preferred locale that has one;
 * otherwise the first entry with the same country; otherwise en_US. A language match is final as soon as a
 * preferred locale of another language follows: a browser's "fr-CA, fr, en-US" list is French, not English.
 * Only further locales of the same language may still improve it to an exact entry ("de-AT, de-DE").
 */
export function resolveLocale(preferred: readonly (string | AppLocale)[]): SupportedLocale {
  let byLanguage: SupportedLocale | undefined;
  let matchedLanguage: string | undefined;
  let byCountry: SupportedLocale | undefined;
  for (const item of preferred) {
    const locale = typeof item === 'string' ? getLocale(item) : item;
    const language = canonicalLanguage(locale.languageCode);
    if (byLanguage && language !== matchedLanguage) return byLanguage;
    const exact = SUPPORTED.find((s) => s.languageCode === language && s.countryCode === locale.countryCode);
    if (exact) return exact.name;
    if (!byLanguage) {
      const script =
        language === 'zh' && locale.scriptCode ? CHINESE_BY_SCRIPT[locale.scriptCode] : undefined;
      byLanguage = script ?? SUPPORTED.find((s) => s.languageCode === language)?.name;
      if (byLanguage) matchedLanguage = language;
    }
    if (!byCountry && locale.countryCode) {
      byCountry = SUPPORTED.find((s) => s.countryCode === locale.countryCode)?.name;
    }
  }
  return byLanguage ?? byCountry ?? 'en_US';
}

/**
 * The supported locale whose table `load` gives for `locale`, or undefined for English by fallback. Chinese
 * with a script and no listed country follows its script, as the screens' resolution does, so that
 * notifications of a "zh-Hans-SG" device are simplified like its screens.
 */
export function tableLocaleFor(locale: AppLocale): SupportedLocale | undefined {
  const full = localeName(locale);
  const byName = SUPPORTED.find((s) => s.name === full);
  if (byName) return byName.name;
  const language = canonicalLanguage(locale.languageCode);
  const script = language === 'zh' && locale.scriptCode ? CHINESE_BY_SCRIPT[locale.scriptCode] : undefined;
  if (script) return script;
  // The first entry of a language is its table; for zh that is zh_TW.
  return SUPPORTED.find((s) => s.languageCode === language)?.name;
}

/**
 * Brings in the text table that `lookupTable` gives for `locale`. Start-up and background entry points await it
 * before anything shows or sends a text, so a screen never mixes English with its language.
 */
export function preloadTable(locale: AppLocale): Promise<I18n> {
  return loadTable(tableLocaleFor(locale) ?? 'en_US');
}

/**
 * The text table for a locale: by full name, else by language (zh gives zh_TW), else English. The table must
 * have been brought in by `preloadTable`; until then it is English.
 */
export function lookupTable(locale: AppLocale): I18n {
  const name = tableLocaleFor(locale) ?? 'en_US';
  return loadedTable(name) ?? loadedTable('en_US')!;
}

/** Whether the locale's language is one of the supported languages. */
export function isSupported(locale: AppLocale): boolean {
  const language = canonicalLanguage(locale.languageCode);
  return SUPPORTED.some((s) => s.languageCode === language);
}

/**
 * The loader of the screens' text table. It remembers the locale of the last `load` and whether the screens
 * must load the table again (set at start-up, cleared by `load`).
 */
export class GeneratedLocalizationsDelegate {
  private current: AppLocale | undefined;
  private reload = false;

  isSupported(locale: AppLocale): boolean {
    return isSupported(locale);
  }

  /** Remembers the locale, clears the reload flag and gives its table. */
  load(locale: AppLocale): I18n {
    this.current = locale;
    this.reload = false;
    return lookupTable(locale);
  }

  shouldReload(): boolean {
    return this.reload;
  }

  /** Start-up: the screens must load their table again, for `locale`. */
  requestReload(locale: AppLocale): void {
    this.current = locale;
    this.reload = true;
  }

  get currentLocale(): AppLocale | undefined {
    return this.current;
  }
}

/** The process-wide loader that the screens and the language start-up share. */
export const localizationsDelegate = new GeneratedLocalizationsDelegate();
