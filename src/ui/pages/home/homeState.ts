import { atom, useAtomValue } from 'jotai';
import { useSyncExternalStore } from 'react';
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
