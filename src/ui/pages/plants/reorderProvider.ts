import { useEffect, useState, useSyncExternalStore } from 'react';
import { listedPlantDetails, watchPlants, type PlantDetail } from '../../../models/plantOps';

/**
 * The active plants in list order. It follows every change of the plants (and, through their relation, of
 * their reminders): each change reloads the list and sorts it again. While its page is hidden a change only
 * marks the list out of date, and it is reloaded once the page is shown again: at a thousand plants a reload
 * after every tick of care elsewhere is a long piece of main-thread work and much garbage.
 */
export class _ReorderObject {
  list: readonly PlantDetail[] = [];
  /** False until the first load completes, so the page does not flash the empty card. */
  loaded = false;
  private readonly watchers = new Set<() => void>();
  private cancel: (() => void) | undefined;
  private loads = 0;
  private disposed = false;
  private shown = true;
  private stale = false;

  start(): void {
    this.cancel = watchPlants(() => {
      if (this.shown) void this.reload();
      else this.stale = true;
    });
    void this.reload();
  }

  /** Whether the page is shown; shown again after a change while hidden, the list is reloaded. */
  setShown(shown: boolean): void {
    this.shown = shown;
    if (shown && this.stale) void this.reload();
  }

  async reload(): Promise<void> {
    const load = ++this.loads;
    this.stale = false;
    let list: readonly PlantDetail[];
    try {
      list = await listedPlantDetails();
    } catch {
      return; // The list stays as it was; the next change loads again.
    }
    // A later load (or the page going away) wins over a slower earlier one.
    if (load !== this.loads || this.disposed) return;
    this.list = list;
    this.loaded = true;
    this.notify();
  }

  /** Shows the list in a new order at once (a drag move), before the store has it. */
  show(list: readonly PlantDetail[]): void {
    this.list = list;
    this.notify();
  }

  private notify(): void {
    for (const watcher of this.watchers) watcher();
  }

  subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };

  dispose(): void {
    this.disposed = true;
    this.cancel?.();
    this.cancel = undefined;
    this.watchers.clear();
  }
}

let version = 0;

/**
 * `_reorderProvider`: one `_ReorderObject` for as long as the calling page is built; `shown` tells whether the
 * page is on screen (a tab kept built while another is shown).
 */
export function useReorderProvider(shown = true): { reorder: _ReorderObject | undefined; version: number } {
  const [reorder, setReorder] = useState<_ReorderObject>();
  useEffect(() => {
    const object = new _ReorderObject();
    object.start();
    setReorder(object);
    return () => object.dispose();
  }, []);
  useEffect(() => reorder?.setShown(shown), [reorder, shown]);
  // Each notification is a new snapshot.
  const snapshot = useSyncExternalStore(
    (watcher) => {
      if (!reorder) return () => undefined;
      return reorder.subscribe(() => {
        version++;
        watcher();
      });
    },
    () => version,
  );
  return { reorder, version: snapshot };
}
