import type { Plugin } from 'vite';

// The icon set's module: each icon is a `data:image/svg+xml;utf8,<svg …>…</svg>` string. The app draws only the
// inner shapes, in an <svg> element of its own, and reads nothing of the outer tag but its view box (see
// src/ui/kit/icon.tsx): the namespace, classes and layer names would be shipped once for every icon.
const ICON_SET = /\/node_modules\/ionicons\/icons\/index\.mjs$/;
const ICON_START = /(["'`])data:image\/svg\+xml;utf8,<svg\b([^>]*)>/g;
/** The view box the app assumes when an icon names none. */
export const DEFAULT_VIEW_BOX = '0 0 512 512';

/** An icon's outer tag down to its view box, and to nothing when that is the default one. */
export function compactIconStart(attributes: string): string {
  const viewBox = /\bviewBox='([^']*)'/.exec(attributes)?.[1];
  return viewBox && viewBox !== DEFAULT_VIEW_BOX ? `<svg viewBox='${viewBox}'>` : '<svg>';
}

/** The icon set's module with each icon's outer tag compacted; everything else as it is. */
export function compactIconModule(code: string): string {
  return code.replace(
    ICON_START,
    (_tag, quote: string, attributes: string) =>
      `${quote}data:image/svg+xml;utf8,${compactIconStart(attributes)}`,
  );
}

/** Build step: the icon set's strings without what the app never reads of them. */
export function compactIcons(): Plugin {
  return {
    name: 'compact-icons',
    apply: 'build',
    transform(code, id) {
      return ICON_SET.test(id) ? { code: compactIconModule(code), map: null } : null;
    },
  };
}
