/**
 * The back action (Android's back button, the browser's back navigation, the Escape key) always goes to the
 * top-most open thing: a sheet, a dialog or a pushed page registers a handler while it is open.
 *
 * In the browser one extra history entry is kept while anything is open, so the back navigation can be caught
 * instead of leaving the app. Dropping that entry (`history.back()`) completes later: until its popstate has
 * arrived no new entry is pushed, or the two would cross and the page would go back past the app.
 */
import { platform } from '../../platform';

type BackHandler = () => void;

const handlers: BackHandler[] = [];
let historyEntry = false;
/** Our own `history.back()` is under way; its popstate is not a back action of the user. */
let dropping = false;

function ensureHistoryEntry(): void {
  if (historyEntry || dropping || typeof history === 'undefined') return;
  history.pushState({ appBack: true }, '');
  historyEntry = true;
}

function dropHistoryEntry(): void {
  if (!historyEntry || typeof history === 'undefined') return;
  historyEntry = false;
  dropping = true;
  history.back();
}

/** Registers a back handler; the returned function removes it (call it when the thing closes). */
export function pushBackHandler(handler: BackHandler): () => void {
  handlers.push(handler);
  ensureHistoryEntry();
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
    if (handlers.length === 0) dropHistoryEntry();
  };
}

/** Runs the top handler. Returns false when nothing was open (the app itself would go back). */
export function handleBack(): boolean {
  const top = handlers.at(-1);
  if (!top) return false;
  top();
  return true;
}

export function installBackListeners(): void {
  window.addEventListener('popstate', () => {
    if (dropping) {
      // Our own entry is gone; something that opened meanwhile gets its entry now.
      dropping = false;
    } else {
      historyEntry = false;
      handleBack();
    }
    if (handlers.length > 0) ensureHistoryEntry();
  });
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !event.defaultPrevented && handleBack()) event.preventDefault();
  });
  // The system back button of the shell: with nothing open it leaves the app, as the browser's Back would.
  platform().appLifecycle.onBackButton(() => {
    if (!handleBack()) void platform().appLifecycle.leave();
  });
}
