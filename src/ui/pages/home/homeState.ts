import { atom, useAtomValue } from 'jotai';
import { useSyncExternalStore } from 'react';
import { platform } from '../../../platform';
import type { ChangeDateState } from './ChangeDateState';

/**
 * The selected-day state of the home page while it is shown (null otherwise). The docked record button lives in
 * the tab shell, outside the home page, and reads the selected day through it.
 */
export const changeDateProvider = atom<ChangeDateState | null>(null);

/** The selected day of a state; the caller re-renders when it changes. */
export function useSelectedDay(state: ChangeDateState | null, fallback: Date): Date {
  return useSyncExternalStore(state?.subscribe ?? noSubscribe, state?.getSnapshot ?? (() => fallback));
}

const noSubscribe = () => () => undefined;

/** The home page's selected-day state, for views outside the page. */
export function useChangeDateState(): ChangeDateState | null {
  return useAtomValue(changeDateProvider);
}

// A tapped notification brings the app back to the front, and the return to the front shows today: a day asked
// for this shortly before wins over it.
const REQUEST_HOLDS_MS = 5_000;
let requested: { day: Date; elapsed: number } | undefined;
const dayListeners = new Set<(day: Date) => void>();

/** Shows `day` on the home page (the day of a tapped notification). */
export function requestHomeDay(day: Date): void {
  requested = { day, elapsed: platform().clock.elapsed() };
  for (const listener of [...dayListeners]) listener(day);
}

/** The home page follows the requests while it is shown; returns the function that stops it. */
export function onHomeDayRequest(listener: (day: Date) => void): () => void {
  dayListeners.add(listener);
  return () => dayListeners.delete(listener);
}

/** The day asked for just now, if any, once: the return to the front that follows shows it instead of today. */
export function takeHomeDayRequest(): Date | undefined {
  const request = requested;
  requested = undefined;
  if (!request || platform().clock.elapsed() - request.elapsed > REQUEST_HOLDS_MS) return undefined;
  return request.day;
}
