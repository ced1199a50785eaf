import { atom, type getDefaultStore } from 'jotai';
import { flushSync } from 'react-dom';

// Start-up draws the screens while the store is still opening (the main thread has nothing else to do then),
// with their store work held back here until the store is open and checked, and keeps them hidden until then.

type StateRoot = ReturnType<typeof getDefaultStore>;

/** Whether the screens are shown; false only while start-up holds them back. */
export const screensShownProvider = atom(true);

let held: Promise<void> | undefined;
let release: () => void = () => undefined;

/** Start-up: the screens' store reads wait, and the screens stay hidden, until `releaseStoreReads`. */
export function holdStoreReads(state: StateRoot): void {
  held = new Promise<void>((resolve) => (release = resolve));
  state.set(screensShownProvider, false);
}

/** Start-up: the store is open and its data final; the held reads start. */
export function releaseStoreReads(): void {
  held = undefined;
  release();
}

/**
 * Start-up: the screens show (their reads may already have answered), in the next frame: the change is
 * committed at once instead of in a render task of its own.
 */
export function showScreens(state: StateRoot): void {
  releaseStoreReads();
  flushSync(() => state.set(screensShownProvider, true));
}

/** Undefined when the screens may use the store now; otherwise resolves once they may. */
export function storeReadsHeld(): Promise<void> | undefined {
  return held;
}
