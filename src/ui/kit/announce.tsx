import { useSyncExternalStore } from 'react';
import { kitLocale } from './locale';

/*
 * The polite live region: what a save, a tick or a take-back did is said once by a screen reader, without
 * moving the focus. The region is always in the page (a region added together with its text is not read).
 */
let current = { text: '', serial: 0 };
const listeners = new Set<() => void>();

/** Has `text` read out politely. The same text twice in a row is read twice. */
export function announce(text: string): void {
  current = { text, serial: current.serial + 1 };
  for (const listener of listeners) listener();
}

/** "Fern, Ivy and Moss" in the device language. */
export function namesList(names: readonly string[]): string {
  try {
    return new Intl.ListFormat(kitLocale(), { type: 'conjunction' }).format(names);
  } catch {
    return names.join(', ');
  }
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function AnnouncerHost() {
  const { text, serial } = useSyncExternalStore(
    subscribe,
    () => current,
    () => current,
  );
  return (
    <div
      className="kit-visually-hidden"
      role="status"
      aria-live="polite"
      aria-atomic="true"
      data-testid="announcer"
    >
      {/* A new node per announcement, so a repeated text is a change the reader notices. */}
      {text && <span key={serial}>{text}</span>}
    </div>
  );
}
