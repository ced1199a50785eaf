import { useEffect, useRef, useState, type DependencyList } from 'react';
import { DB } from '../../models/db';
import { STORE_MODEL } from '../../models/storeModel';

const ALL_ENTITIES: ReadonlySet<number> = new Set(STORE_MODEL.entities.map((entity) => entity.id));

/**
 * Runs `query` now, again when `deps` change, and again after every commit of the store, and gives the latest
 * result (undefined until the first one arrives; the previous one while a new run is under way). Results of a
 * run that an earlier-started, later-finishing run would overwrite are dropped.
 *
 * With `live` false (a pager's neighbour page, off screen) the query runs once and does not follow commits:
 * every query waits its turn at the store, and the page on screen should not wait for pages nobody sees. It
 * runs again as soon as `live` turns true.
 */
export function useStoreQuery<T>(query: () => Promise<T>, deps: DependencyList, live = true): T | undefined {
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
      if (live) unwatch = DB.store._watch(ALL_ENTITIES, run);
    } catch {
      unwatch = undefined;
    }
    return () => {
      alive = false;
      unwatch?.();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller lists what the query depends on
  }, [...deps, live]);

  return result?.value;
}
