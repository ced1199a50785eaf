import { useEffect, useRef, useState, type DependencyList } from 'react';
import { StoreClosedError, type StoreRead } from '../../models';
import { watchStore } from '../../models/storeWatch';
import { platform } from '../../platform';
import { claimPrepared, preparedQuery } from './preparedQuery';
import { storeReadsHeld } from './storeReady';

/** The entity types of the store, by name. */
export type StoreEntity = 'Record' | 'Plant' | 'Reminder' | 'Dbv';

/**
 * What a query reads: entity types by name, or the objects a condition of the models matches (their read
 * descriptions, such as `dueCareRead(day)`).
 */
export type StoreReads = readonly (StoreEntity | Exclude<StoreRead, string>)[];

const readsKeyOf = (reads: StoreReads | undefined) =>
  reads?.map((read) => (typeof read === 'string' ? read : read.key)).join(',') ?? '';

export interface StoreQueryOptions {
  /** False while the view is off screen (a pager's neighbour page): the query then does not follow commits. */
  live?: boolean;
  /**
   * What the query reads (what its results carry along is added): commits that cannot change any of it do not
   * re-run it. Everything when not given.
   */
  reads?: StoreReads;
  /** Hears of a failed run other than "store closed" (which shows the last result); it is reported too. */
  onError?: (error: unknown) => void;
  /**
   * After a commit, wait for the commit's other (not deferred) re-runs before running: every query waits its
   * turn at the store, and a list further down (the history, the week strip) should let the view the user is
   * looking at go first.
   */
  defer?: boolean;
  /**
   * The key of a read prepared ahead for this query (`prepareStoreQuery`), named with every value the query
   * depends on: the first render shows its result when it is in, and the first run is that read.
   */
  prepared?: string;
}

// The re-runs under way that deferred ones wait for.
const urgent = new Set<Promise<unknown>>();

/** Resolves once every re-run started so far (and those they were started with) has settled. */
async function urgentSettled(): Promise<void> {
  // A commit tells its watchers one after another: let all of them start first.
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  while (urgent.size > 0) await Promise.allSettled([...urgent]);
}

/**
 * Runs `query` now and again after every commit that can change what it reads (only once with `live` false),
 * handing each result to `onResult` unless a later-started run has already been handed one, or the follow
 * was stopped. Failures other than "store closed" go to `onError` and to the crash reporter. Returns the stop
 * function.
 */
export function followStoreQuery<T>(
  query: () => Promise<T>,
  options: {
    live: boolean;
    reads?: StoreReads | undefined;
    onResult: (value: T) => void;
    onError?: (error: unknown) => void;
    defer?: boolean;
    /** A run of the query already under way or done (a prepared read), taken as the first run. */
    firstRun?: Promise<T> | undefined;
  },
): () => void {
  let latest = 0;
  let alive = true;
  let firstRun = options.firstRun;
  const start = () => {
    const running = firstRun ?? query();
    firstRun = undefined;
    if (options.defer) return running;
    urgent.add(running);
    const done = () => urgent.delete(running);
    running.then(done, done);
    return running;
  };
  const run = (afterCommit = false) => {
    const ticket = ++latest;
    const running =
      afterCommit && options.defer
        ? urgentSettled().then(() => (alive && ticket === latest ? start() : new Promise<T>(() => undefined)))
        : start();
    running.then(
      (value) => {
        if (alive && ticket === latest) options.onResult(value);
      },
      (error: unknown) => {
        // A store that is not open (or closing) shows the last result; any other failure is a fault to hear of.
        if (error instanceof StoreClosedError || !alive) return;
        options.onError?.(error);
        void platform().crash.recordError(error, (error as Error | undefined)?.stack);
      },
    );
  };
  let unwatch: (() => void) | undefined;
  const begin = () => {
    if (!alive) return;
    run();
    try {
      if (options.live) unwatch = watchStore(() => run(true), options.reads);
    } catch (error) {
      // Not open yet: the run above has met the same, and nothing is followed until the caller starts again.
      if (!(error instanceof StoreClosedError)) throw error;
    }
  };
  // While start-up holds the screens' reads (the store is still opening), the first run waits for it.
  const held = storeReadsHeld();
  if (held) void held.then(begin);
  else begin();
  return () => {
    alive = false;
    unwatch?.();
  };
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
  const settings: StoreQueryOptions = typeof options === 'boolean' ? { live: options } : options;
  const { live = true, reads, defer = false, prepared } = settings;
  const onErrorRef = useRef(settings.onError);
  onErrorRef.current = settings.onError;
  const readsKey = readsKeyOf(reads);
  // Looked up at the first render only: later keys are read by the query itself.
  const [preparedRead] = useState(() => (prepared ? preparedQuery<T>(prepared) : undefined));
  const preparedRef = useRef(preparedRead);
  const [result, setResult] = useState<{ value: T } | undefined>(() => preparedRead?.value);
  const queryRef = useRef(query);
  queryRef.current = query;

  useEffect(
    () => {
      const firstRun = claimPrepared(preparedRef.current);
      preparedRef.current = undefined;
      return followStoreQuery(() => queryRef.current(), {
        live,
        reads,
        // Drawn at once, also while start-up keeps the screens hidden: as a transition, each answer that
        // arrived during another's render started that render again, and the first screen came later. A
        // prepared result drawn at the first render is not drawn again.
        onResult: (value) => setResult((current) => (current?.value === value ? current : { value })),
        onError: (error) => onErrorRef.current?.(error),
        defer,
        firstRun,
      });
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller lists what the query depends on
    [...deps, live, readsKey, defer],
  );

  return result?.value;
}

/** One of the queries of `useStoreQueries`: its key among them, the query and what it reads. */
export interface StoreQueryPart<T> {
  key: string;
  query: () => Promise<T>;
  reads?: StoreReads;
}

/** The results of `useStoreQueries` by part key, and whether every part has answered since `deps` changed. */
export interface StoreQueryResults<T> {
  results: ReadonlyMap<string, T>;
  complete: boolean;
}

/**
 * `useStoreQuery` for a list of parts that grows or shrinks (the pages of a long list): each part follows only
 * the commits that can change what it reads, so a change re-runs the part it touches and a new part runs
 * alone. A part keeps its last result while it runs again; a part left out is stopped and forgotten.
 */
export function useStoreQueries<T>(
  parts: readonly StoreQueryPart<T>[],
  deps: DependencyList,
  { defer = false }: { defer?: boolean } = {},
): StoreQueryResults<T> {
  const [state, setState] = useState<{ results: ReadonlyMap<string, T>; fresh: ReadonlySet<string> }>(() => ({
    results: new Map(),
    fresh: new Set(),
  }));
  const partsRef = useRef(parts);
  partsRef.current = parts;
  const followed = useRef(new Map<string, () => void>());
  const partKeys = parts.map((part) => `${part.key}\u0000${readsKeyOf(part.reads)}`).join('\u0001');

  // Every part starts again when `deps` change; until each has answered, its last result stands.
  useEffect(() => {
    const running = followed.current;
    setState((current) => ({ results: current.results, fresh: new Set() }));
    return () => {
      for (const stop of running.values()) stop();
      running.clear();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller lists what the queries depend on
  }, deps);

  useEffect(() => {
    const running = followed.current;
    const wanted = new Map(partsRef.current.map((part) => [part.key, part]));
    for (const [key, stop] of running) {
      if (wanted.has(key)) continue;
      stop();
      running.delete(key);
    }
    for (const [key, part] of wanted) {
      if (running.has(key)) continue;
      running.set(
        key,
        followStoreQuery(() => part.query(), {
          live: true,
          reads: part.reads,
          defer,
          onResult: (value) =>
            setState((current) => ({
              results: new Map(current.results).set(key, value),
              fresh: new Set(current.fresh).add(key),
            })),
        }),
      );
    }
    setState((current) => {
      if ([...current.results.keys()].every((key) => wanted.has(key))) return current;
      const results = new Map([...current.results].filter(([key]) => wanted.has(key)));
      return { results, fresh: new Set([...current.fresh].filter((key) => wanted.has(key))) };
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the parts are told apart by their keys
  }, [partKeys, defer, ...deps]);

  const complete = parts.every((part) => state.fresh.has(part.key));
  return { results: state.results, complete };
}

/** The results of the parts in their order, joined, up to the first part that has not answered yet. */
export function answeredInOrder<T>(
  parts: readonly { key: string }[],
  results: ReadonlyMap<string, readonly T[]>,
): T[] {
  const joined: T[] = [];
  for (const part of parts) {
    const result = results.get(part.key);
    if (!result) break;
    joined.push(...result);
  }
  return joined;
}
