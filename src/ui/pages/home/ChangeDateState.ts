import { dayOfPage, pageOfDay, weekPageOf } from './paging';

/** The easing of a tapped day's turn of the day pager (ease-out quartic). */
export const EASE_OUT_QUART = 'cubic-bezier(0.25, 1, 0.5, 1)';
/** The easing of the week strip's turns. */
export const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** A pager on screen that can be moved: the day pager or the week strip. */
export interface PagerControl {
  /** Turns to `page` over `durationMs`; completes when the turn ends. Fails when the pager cannot move. */
  animateTo(page: number, durationMs: number, easing?: string): Promise<void>;
  /** Turns to `page` at once. */
  jumpTo(page: number): void;
}

type Listener = () => void;

/**
 * The selected day of the home page. Selecting a day first turns the week strip to the week holding it, and
 * only then makes it the selected day; with no strip on screen (or one that fails to move) nothing changes.
 */
export class ChangeDateState {
  private selected: Date;
  private week: PagerControl | null = null;
  private readonly listeners = new Set<Listener>();

  constructor(
    today: Date,
    private readonly getToday: () => Date,
  ) {
    this.selected = today;
  }

  get state(): Date {
    return this.selected;
  }

  /** The week strip registers itself while it is on screen; pass null when it leaves. */
  attachWeek(control: PagerControl | null): void {
    this.week = control;
  }

  async setState(date: Date): Promise<void> {
    const week = this.week;
    if (!week) return;
    try {
      await week.animateTo(weekPageOf(this.getToday(), date), 500, FAST_OUT_SLOW_IN);
    } catch {
      return;
    }
    this.selected = date;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): Date => this.selected;
}

/**
 * Keeps the week strip and the day pager together. A tap on a day cell turns the day pager; a turn of the day
 * pager selects its day. The guard stops the pager's own page events during a tap's turn from selecting the
 * days it passes over.
 */
export class PagerSync {
  private guard = false;
  day: PagerControl | null = null;

  constructor(
    private readonly change: ChangeDateState,
    private readonly getToday: () => Date,
  ) {}

  get guarded(): boolean {
    return this.guard;
  }

  async onDayTap(day: Date): Promise<void> {
    this.guard = true;
    try {
      await this.day?.animateTo(pageOfDay(this.getToday(), day), 200, EASE_OUT_QUART);
    } catch {
      // A pager that cannot turn leaves the selection to setState below.
    } finally {
      this.guard = false;
    }
    await this.change.setState(day);
  }

  onDayPageChanged(page: number): void {
    if (this.guard) return;
    this.guard = true;
    try {
      void this.change.setState(dayOfPage(this.getToday(), page));
    } finally {
      this.guard = false;
    }
  }
}
