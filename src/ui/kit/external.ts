import { useSyncExternalStore } from 'react';

/** The views following a value held outside React (the kit's hosts): they re-render on `emit`. */
export class Listeners {
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The current value of `snapshot`, re-read whenever `listeners` emit (the same on the server). */
export function useExternalValue<T>(listeners: Listeners, snapshot: () => T): T {
  return useSyncExternalStore(listeners.subscribe, snapshot, snapshot);
}
