import { Listeners, useExternalValue } from './external';

/**
 * Pushed pages and overlays (sheets, dialogs, the photo view, pop-ups) share one stacking order: whatever opens
 * last is drawn on top, so a page pushed from a sheet covers that sheet and a sheet opened on a page covers the
 * page. Toasts and the loading overlay stay above all of them.
 */
const BASE = 1000;
const open = new Set<number>();
const listeners = new Listeners();

/** Takes the next z-index above everything open; `release` gives it back when the thing closes. */
export function openLayer(): { zIndex: number; release: () => void } {
  const zIndex = Math.max(BASE, ...open) + 1;
  open.add(zIndex);
  listeners.emit();
  return {
    zIndex,
    release: () => {
      if (open.delete(zIndex)) listeners.emit();
    },
  };
}

function anyLayerOpen(): boolean {
  return open.size > 0;
}

/** Whether a page, sheet, dialog or pop-up is open over the tab shell; the calling view follows it. */
export function useAnyLayerOpen(): boolean {
  return useExternalValue(listeners, anyLayerOpen);
}
