import { en_US, type I18n } from './en_US';
import { tableFrom } from './storedTable';
import type { SupportedLocale } from './supported';

// Each language is its own chunk: a start loads the one table its screens show. English is the fallback of
// every lookup and the source of the keys, so it is always there.
const LOADERS: Readonly<Record<Exclude<SupportedLocale, 'en_US'>, () => Promise<I18n>>> = {
  ja_JP: () => import('./ja_JP').then((m) => tableFrom(m.ja_JP)),
  ko_KR: () => import('./ko_KR').then((m) => tableFrom(m.ko_KR)),
  zh_TW: () => import('./zh_TW').then((m) => tableFrom(m.zh_TW)),
  zh_CN: () => import('./zh_CN').then((m) => tableFrom(m.zh_CN)),
  zh_HK: () => import('./zh_HK').then((m) => tableFrom(m.zh_HK)),
  es_ES: () => import('./es_ES').then((m) => tableFrom(m.es_ES)),
  fr_FR: () => import('./fr_FR').then((m) => tableFrom(m.fr_FR)),
  de_DE: () => import('./de_DE').then((m) => tableFrom(m.de_DE)),
  id_ID: () => import('./id_ID').then((m) => tableFrom(m.id_ID)),
  it_IT: () => import('./it_IT').then((m) => tableFrom(m.it_IT)),
  pt_PT: () => import('./pt_PT').then((m) => tableFrom(m.pt_PT)),
  ru_RU: () => import('./ru_RU').then((m) => tableFrom(m.ru_RU)),
  th_TH: () => import('./th_TH').then((m) => tableFrom(m.th_TH)),
  tr_TR: () => import('./tr_TR').then((m) => tableFrom(m.tr_TR)),
  vi_VI: () => import('./vi_VI').then((m) => tableFrom(m.vi_VI)),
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
