import { useSyncExternalStore, type ReactNode } from 'react';
import { Listeners, useExternalValue } from './external';
import { openLayer, type Layer } from './layers';

/**
 * The layer in which sheets, dialogs, the photo view and the anchored pop-up are drawn. `show...` functions add
 * an entry here, so they work from anywhere (no view context needed); the root view renders the host.
 */
interface OverlayEntry {
  id: number;
  node: ReactNode;
  layer: Layer;
}

let entries: readonly OverlayEntry[] = [];
const listeners = new Listeners();
let nextId = 1;

function emit(): void {
  listeners.emit();
}

/**
 * Adds a view to the overlay layer; the returned function removes it. While it is shown it is the top layer
 * (the rest of the app is inert and Tab stays inside it); when `closing` closes, focus goes back to where it
 * was before, while the view plays its exit.
 */
export function addOverlay(node: ReactNode, closing?: Closable): OverlayRemover {
  const id = nextId++;
  const layer = openLayer();
  const stopWatching = closing?.subscribe(() => {
    if (closing.closed) layer.leave();
  });
  entries = [...entries, { id, node, layer }];
  emit();
  const remove = () => {
    if (!entries.some((entry) => entry.id === id)) return;
    stopWatching?.();
    layer.release();
    entries = entries.filter((entry) => entry.id !== id);
    emit();
  };
  return Object.assign(remove, { leave: layer.leave });
}

/** Removes an overlay entry; `leave` hands the focus back early, while the view still plays its exit. */
export type OverlayRemover = (() => void) & { leave(): void };

export function OverlayHost() {
  const current = useExternalValue(listeners, () => entries);
  return (
    <>
      {current.map((entry) => (
        <div
          key={entry.id}
          ref={entry.layer.attach}
          className="kit-overlay-entry"
          style={{ zIndex: entry.layer.zIndex }}
        >
          {entry.node}
        </div>
      ))}
    </>
  );
}

/** Something that closes once and tells its watchers. */
export interface Closable {
  readonly closed: boolean;
  subscribe(watcher: () => void): () => void;
}

/**
 * A value that closes once: the promise of a `show...` call, the back handler it registered and the entry it
 * added. Views inside the overlay watch `closed` to play their closing transition.
 */
export class OverlayCompletion<T> implements Closable {
  private _closed = false;
  private readonly watchers = new Set<() => void>();
  private readonly cleanups: (() => void)[] = [];
  private readonly leaves: (() => void)[] = [];
  readonly promise: Promise<T | undefined>;
  private resolve!: (value: T | undefined) => void;

  constructor(private readonly exitMs: number) {
    this.promise = new Promise((resolve) => (this.resolve = resolve));
  }

  get closed(): boolean {
    return this._closed;
  }

  /**
   * Runs `cleanup` when the view is finally removed (after its exit transition). An overlay's remover also
   * gives the focus back at once when the completion closes.
   */
  onRemove(cleanup: (() => void) | OverlayRemover): void {
    this.cleanups.push(cleanup);
    if ('leave' in cleanup) this.leaves.push(cleanup.leave);
  }

  close = (value?: T): void => {
    if (this._closed) return;
    this._closed = true;
    for (const leave of this.leaves) leave();
    for (const watcher of this.watchers) watcher();
    this.resolve(value);
    setTimeout(() => {
      for (const cleanup of this.cleanups.splice(0)) cleanup();
    }, this.exitMs);
  };

  subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };
}

/** Whether the completion has closed (the view then plays its exit transition). */
export function useClosed(completion: Closable): boolean {
  return useSyncExternalStore(
    completion.subscribe,
    () => completion.closed,
    () => completion.closed,
  );
}
