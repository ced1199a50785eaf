/**
 * Pushed pages and overlays (sheets, dialogs, the photo view, pop-ups) share one stacking order: whatever opens
 * last is drawn on top, so a page pushed from a sheet covers that sheet and a sheet opened on a page covers the
 * page. Toasts and the loading overlay stay above all of them.
 */
const BASE = 1000;
const open = new Set<number>();

/** Takes the next z-index above everything open; `release` gives it back when the thing closes. */
export function openLayer(): { zIndex: number; release: () => void } {
  const zIndex = Math.max(BASE, ...open) + 1;
  open.add(zIndex);
  return { zIndex, release: () => open.delete(zIndex) };
}
