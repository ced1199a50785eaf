import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { fields } from '../../core/calendar';

/** The items of one calendar day, in the order they came. `key` is stable for the day (its day key). */
export interface DayGroup<T> {
  key: string;
  /** The day of the group's first item. */
  day: Date;
  items: T[];
}

/**
 * Items grouped by the calendar day that `dayOf` gives (its year, month and day as the date holds them: UTC for
 * day keys), in the order each day first occurs; within a group the items keep their order.
 */
export function groupByDay<T>(items: readonly T[], dayOf: (item: T) => Date): DayGroup<T>[] {
  const groups = new Map<string, DayGroup<T>>();
  for (const item of items) {
    const day = dayOf(item);
    const f = fields(day);
    const key = `${f.year}-${f.month}-${f.day}`;
    const group = groups.get(key);
    if (group) group.items.push(item);
    else groups.set(key, { key, day, items: [item] });
  }
  return [...groups.values()];
}

export interface DayGroupedListProps<T> {
  groups: readonly DayGroup<T>[];
  /** Draws one day (its card); it is measured as drawn, margins included. */
  renderGroup: (group: DayGroup<T>) => ReactNode;
  /** Height of a day not drawn yet, in pixels. */
  estimateHeight?: (group: DayGroup<T>) => number;
  /** How far beyond the visible part of the scroll area days are drawn, in pixels. */
  overscan?: number;
  /** Whether older days exist beyond the last group. */
  hasMore?: boolean;
  /** True while the read asked for by `onEndReached` is under way: no further call until it is done. */
  loading?: boolean;
  /** Asks for older days once the end of the list comes near the visible part. */
  onEndReached?: () => void;
  className?: string;
}

const DEFAULT_ESTIMATE = () => 120;

/** The nearest ancestor that scrolls vertically; the page when there is none. */
function scrollParent(node: HTMLElement): HTMLElement | null {
  for (let parent = node.parentElement; parent; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if (overflowY === 'auto' || overflowY === 'scroll') return parent;
  }
  return null;
}

/** The first index whose end (`offsets[i + 1]`) lies beyond `y`. */
function indexAt(offsets: readonly number[], y: number): number {
  let low = 0;
  let high = offsets.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (offsets[mid + 1]! > y) high = mid;
    else low = mid + 1;
  }
  return low;
}

/**
 * A long list of days (a history, a log) inside a scroll area: only the days near the visible part are in the
 * document, the others are held as space of their measured (or estimated) height. The scroll area is the
 * nearest scrolling ancestor, so the list may follow other content in it. Near its end it asks for older days,
 * once per read.
 */
export function DayGroupedList<T>({
  groups,
  renderGroup,
  estimateHeight = DEFAULT_ESTIMATE,
  overscan = 800,
  hasMore = false,
  loading = false,
  onEndReached,
  className,
}: DayGroupedListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  const [measured, setMeasured] = useState(0);
  const [range, setRange] = useState({ start: 0, end: Math.min(groups.length, 8) });

  const offsets = useMemo(() => {
    const list = [0];
    let sum = 0;
    for (const group of groups) {
      sum += heights.current.get(group.key) ?? estimateHeight(group);
      list.push(sum);
    }
    return list;
    // `measured` changes whenever a drawn day's height does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [groups, estimateHeight, measured]);

  const offsetsRef = useRef(offsets);
  offsetsRef.current = offsets;

  const update = useCallback(() => {
    const list = listRef.current;
    if (!list) return;
    const scroller = scrollParent(list);
    const viewTop = scroller ? scroller.getBoundingClientRect().top : 0;
    const viewHeight = scroller ? scroller.clientHeight : window.innerHeight;
    const top = list.getBoundingClientRect().top - viewTop;
    const all = offsetsRef.current;
    const count = all.length - 1;
    const from = -top - overscan;
    const to = -top + viewHeight + overscan;
    const start = count === 0 ? 0 : Math.min(indexAt(all, Math.max(0, from)), count - 1);
    let end = start;
    while (end < count && all[end]! < to) end++;
    setRange((current) => (current.start === start && current.end === end ? current : { start, end }));
  }, [overscan]);

  // Follow scrolling and size changes of the scroll area.
  useEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const scroller = scrollParent(list);
    const target: HTMLElement | Window = scroller ?? window;
    target.addEventListener('scroll', update, { passive: true });
    const resize = new ResizeObserver(update);
    if (scroller) resize.observe(scroller);
    return () => {
      target.removeEventListener('scroll', update);
      resize.disconnect();
    };
  }, [update]);

  // After every change of the days or their heights, draw what is now near the view.
  useLayoutEffect(update, [update, offsets]);

  // Measures drawn days; a changed height moves the days after it.
  const observer = useMemo(
    () =>
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            let changed = false;
            for (const entry of entries) {
              const key = (entry.target as HTMLElement).dataset.dayKey;
              if (key === undefined) continue;
              const height = (entry.target as HTMLElement).offsetHeight;
              if (height > 0 && heights.current.get(key) !== height) {
                heights.current.set(key, height);
                changed = true;
              }
            }
            if (changed) setMeasured((n) => n + 1);
          }),
    [],
  );
  useEffect(() => () => observer?.disconnect(), [observer]);
  const measure = useCallback(
    (node: HTMLDivElement | null) => {
      if (!node || !observer) return;
      observer.observe(node);
      return () => observer.unobserve(node);
    },
    [observer],
  );

  // Near the end: ask for older days, once per read.
  const asked = useRef<readonly DayGroup<T>[] | null>(null);
  const end = Math.min(range.end, groups.length);
  useEffect(() => {
    if (loading) {
      asked.current = null; // taken up: once it is read, the end may ask again
      return;
    }
    if (!hasMore || !onEndReached) return;
    if (end < groups.length) return;
    if (asked.current === groups) return;
    asked.current = groups;
    onEndReached();
  }, [hasMore, loading, onEndReached, end, groups]);

  const start = Math.min(range.start, end);
  const total = offsets[offsets.length - 1]!;
  return (
    <div
      ref={listRef}
      className={className}
      style={{ paddingTop: offsets[start], paddingBottom: total - offsets[end]! }}
    >
      {groups.slice(start, end).map((group) => (
        <div key={group.key} data-day-key={group.key} ref={measure} style={{ display: 'flow-root' }}>
          {renderGroup(group)}
        </div>
      ))}
    </div>
  );
}
