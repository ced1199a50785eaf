/**
 * Pushed pages and overlays (sheets, dialogs, the photo view, pop-ups) share one stacking order: whatever opens
 * last is drawn on top, so a page pushed from a sheet covers that sheet and a sheet opened on a page covers the
 * page. Toasts and the loading overlay stay above all of them.
 */
const BASE = 1000;
const open = new Set<number>();
const watchers = new Set<() => void>();

function changed(): void {
  for (const watcher of [...watchers]) watcher();
}

/** Takes the next z-index above everything open; `release` gives it back when the thing closes. */
export function openLayer(): { zIndex: number; release: () => void } {
  const zIndex = Math.max(BASE, ...open) + 1;
  open.add(zIndex);
  changed();
  return {
    zIndex,
    release: () => {
      if (open.delete(zIndex)) changed();
    },
  };
}

/** Whether a page, sheet, dialog or pop-up is open over the tab shell. */
export function anyLayerOpen(): boolean {
  return open.size > 0;
}

/** Calls `watcher` whenever something opens or closes; returns the function that stops it. */
export function watchLayers(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}
