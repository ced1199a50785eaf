import { useEffect, useRef } from 'react';
import { ClockJumpWatch } from '../../core/clockJump';
import { platform } from '../../platform';

// How often the wall clock is compared with the time that really passed while the app is open.
const CHECK_MS = 30_000;

const listeners = new Set<() => void>();
let stopWatching: (() => void) | undefined;

function resume(): void {
  for (const listener of [...listeners]) listener();
}

function watch(): () => void {
  const clock = platform().clock;
  const jumps = new ClockJumpWatch();
  const sample = () => jumps.sample(clock.now().getTime(), clock.elapsed());
  sample();
  const stopResume = platform().appLifecycle.onResume(() => {
    sample();
    resume();
  });
  // A clock set by hand or a device that slept with the app open moves "today" and the notification times as
  // much as coming back to the app does.
  const timer = setInterval(() => {
    if (sample()) resume();
  }, CHECK_MS);
  return () => {
    clearInterval(timer);
    stopResume();
  };
}

/**
 * Calls `listener` whenever the app comes back: it returns to the foreground, or the wall clock jumped while it
 * stayed open. Returns the function that stops it.
 */
export function onAppResume(listener: () => void): () => void {
  listeners.add(listener);
  stopWatching ??= watch();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      stopWatching?.();
      stopWatching = undefined;
    }
  };
}

/** `onAppResume` for a view, following the latest `listener`. */
export function useAppResume(listener: () => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => onAppResume(() => latest.current()), []);
}
