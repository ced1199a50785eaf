import type { ReactNode } from 'react';
import { fields } from '../../core/calendar';
import { VirtualList } from './virtualList';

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

/**
 * `next` with every group whose items are the `same` as those of the previous group of its day replaced by
 * that previous group, so that views keyed on the group (a memoised day card) are not drawn again.
 */
export function keepUnchangedGroups<T>(
  previous: readonly DayGroup<T>[],
  next: DayGroup<T>[],
  same: (a: readonly T[], b: readonly T[]) => boolean,
): DayGroup<T>[] {
  if (previous.length === 0) return next;
  const byKey = new Map(previous.map((group) => [group.key, group]));
  return next.map((group) => {
    const before = byKey.get(group.key);
    return before && same(before.items, group.items) ? before : group;
  });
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
const groupKey = (group: DayGroup<unknown>) => group.key;
const dayKeyAttribute = (group: DayGroup<unknown>) => ({ 'data-day-key': group.key });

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
  return (
    <VirtualList
      items={groups}
      itemKey={groupKey}
      renderItem={renderGroup}
      estimateHeight={estimateHeight}
      overscan={overscan}
      hasMore={hasMore}
      loading={loading}
      {...(onEndReached ? { onEndReached } : {})}
      itemAttributes={dayKeyAttribute}
      {...(className !== undefined ? { className } : {})}
    />
  );
}
