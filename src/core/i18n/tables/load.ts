import { en_US, type I18n } from './en_US';
import type { SupportedLocale } from './supported';

// Each language is its own chunk: a start loads the one table its screens show. English is the fallback of
// every lookup and the source of the keys, so it is always there.
const LOADERS: Readonly<Record<Exclude<SupportedLocale, 'en_US'>, () => Promise<I18n>>> = {
  ja_JP: () => import('./ja_JP').then((m) => m.ja_JP),
  ko_KR: () => import('./ko_KR').then((m) => m.ko_KR),
  zh_TW: () => import('./zh_TW').then((m) => m.zh_TW),
  zh_CN: () => import('./zh_CN').then((m) => m.zh_CN),
  zh_HK: () => import('./zh_HK').then((m) => m.zh_HK),
  es_ES: () => import('./es_ES').then((m) => m.es_ES),
  fr_FR: () => import('./fr_FR').then((m) => m.fr_FR),
  de_DE: () => import('./de_DE').then((m) => m.de_DE),
  id_ID: () => import('./id_ID').then((m) => m.id_ID),
  it_IT: () => import('./it_IT').then((m) => m.it_IT),
  pt_PT: () => import('./pt_PT').then((m) => m.pt_PT),
  ru_RU: () => import('./ru_RU').then((m) => m.ru_RU),
  th_TH: () => import('./th_TH').then((m) => m.th_TH),
  tr_TR: () => import('./tr_TR').then((m) => m.tr_TR),
  vi_VI: () => import('./vi_VI').then((m) => m.vi_VI),
};

// Frozen in place, so every holder of a language's table holds the same object.
const ENGLISH: I18n = Object.freeze(en_US);
const loaded = new Map<SupportedLocale, I18n>([['en_US', ENGLISH]]);
const loading = new Map<SupportedLocale, Promise<I18n>>();

/** The table of `locale` once `loadTable` has brought it in; undefined before. */
export function loadedTable(locale: SupportedLocale): I18n | undefined {
  return loaded.get(locale);
}

/** Brings in the table of `locale` (once; later calls share the first load) and gives it, frozen. */
export function loadTable(locale: SupportedLocale): Promise<I18n> {
  const table = loaded.get(locale);
  if (table) return Promise.resolve(table);
  let pending = loading.get(locale);
  if (!pending) {
    pending = LOADERS[locale as Exclude<SupportedLocale, 'en_US'>]().then(
      (module) => {
        const frozen = Object.freeze(module);
        loaded.set(locale, frozen);
        loading.delete(locale);
        return frozen;
      },
      (error: unknown) => {
        loading.delete(locale); // a failed chunk load may be retried
        throw error;
      },
    );
    loading.set(locale, pending);
  }
  return pending;
}
