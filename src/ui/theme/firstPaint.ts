/**
 * A copy of what the first frame needs (theme colours, brightness, language) where the first-paint script
 * (public/first-paint.js) can read it synchronously, before the body paints. The preferences stay the source
 * of truth; this copy is rewritten from them whenever the theme or the language is applied.
 */
export const FIRST_PAINT_KEY = 'quillmoss.firstPaint';

export interface FirstPaint {
  lang?: string;
  dark?: boolean;
  /** The page background, also the browser's theme colour. */
  background?: string;
  /** The theme's custom properties, set on the document root. */
  vars?: Record<string, string>;
}

type Storage = Pick<globalThis.Storage, 'getItem' | 'setItem'>;

function defaultStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined; // storage turned off for the site
  }
}

/** Merges `part` into the stored copy; a storage that refuses (full, turned off) leaves the default paint. */
export function mirrorFirstPaint(part: FirstPaint, storage: Storage | undefined = defaultStorage()): void {
  if (!storage) return;
  try {
    let current: unknown;
    try {
      current = JSON.parse(storage.getItem(FIRST_PAINT_KEY) ?? 'null');
    } catch {
      current = null; // a damaged copy is replaced
    }
    const base = current && typeof current === 'object' && !Array.isArray(current) ? current : {};
    storage.setItem(FIRST_PAINT_KEY, JSON.stringify({ ...base, ...part }));
  } catch {
    // Nothing to do: the next start paints the default theme first, then the stored one.
  }
}
