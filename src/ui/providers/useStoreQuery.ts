import { useEffect, useRef, useState, type DependencyList } from 'react';
import { DB } from '../../models/db';
import { STORE_MODEL } from '../../models/storeModel';

/** The entity types of the store, by name. */
export type StoreEntity = 'Record' | 'Plant' | 'Reminder' | 'Dbv';

const ALL_ENTITIES: readonly StoreEntity[] = ['Record', 'Plant', 'Reminder', 'Dbv'];

/**
 * The entity ids whose commits can change a read of `names`: each named entity and every entity its objects
 * carry through to-many relations (a record read brings its plants, and their reminders, along).
 */
export function watchedEntities(names: readonly StoreEntity[] = ALL_ENTITIES): Set<number> {
  const ids = new Set<number>();
  const visit = (id: number) => {
    if (ids.has(id)) return;
    ids.add(id);
    const entity = STORE_MODEL.entities.find((e) => e.id === id);
    for (const relation of entity?.relations ?? []) visit(relation.targetId);
  };
  for (const name of names) {
    const entity = STORE_MODEL.entities.find((e) => e.name === name);
    if (!entity) throw new Error(`No entity ${name} in the store model`);
    visit(entity.id);
  }
  return ids;
}

export interface StoreQueryOptions {
  /** False while the view is off screen (a pager's neighbour page): the query then does not follow commits. */
  live?: boolean;
  /**
   * The entity types the query reads (those its results carry along are added); commits of other types do not
   * re-run it. All types when not given.
   */
  reads?: readonly StoreEntity[];
}

/**
 * Runs `query` now, again when `deps` change, and again after every commit of the store that touches an entity
 * type it reads, and gives the latest result (undefined until the first one arrives; the previous one while a
 * new run is under way). Results of a run that an earlier-started, later-finishing run would overwrite are
 * dropped.
 *
 * With `live` false (a pager's neighbour page, off screen) the query runs once and does not follow commits:
 * every query waits its turn at the store, and the page on screen should not wait for pages nobody sees. It
 * runs again as soon as `live` turns true. A boolean third argument is `live`.
 */
export function useStoreQuery<T>(
  query: () => Promise<T>,
  deps: DependencyList,
  options: boolean | StoreQueryOptions = true,
): T | undefined {
  const { live = true, reads } = typeof options === 'boolean' ? { live: options } : options;
  const readsKey = reads?.join(',') ?? '';
  const [result, setResult] = useState<{ value: T } | undefined>(undefined);
  const queryRef = useRef(query);
  queryRef.current = query;

  useEffect(() => {
    let latest = 0;
    let alive = true;
    const run = () => {
      const ticket = ++latest;
      queryRef.current().then(
        (value) => {
          if (alive && ticket === latest) setResult({ value });
        },
        () => undefined, // a store that is not open (or closing) shows the last result
      );
    };
    run();
    let unwatch: (() => void) | undefined;
    try {
      if (live) {
        const ids = watchedEntities(reads);
        const watched = new Set(STORE_MODEL.entities.filter((e) => ids.has(e.id)).map((e) => e.name));
        unwatch = DB.store.onCommit((touched) => {
          if ([...touched].some((name) => watched.has(name))) run();
        });
      }
    } catch {
      unwatch = undefined;
    }
    return () => {
      alive = false;
      unwatch?.();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller lists what the query depends on
  }, [...deps, live, readsKey]);

  return result?.value;
}
