/** The rating prompt's counters, kept under the "rateMyApp_" preferences. */
export interface RatingState {
  /** When counting began: the first launch, or the last "later" (milliseconds since the epoch). */
  baseLaunchDate: number | undefined;
  /** Launches since then. */
  launches: number;
  /** The user answered "later": the next prompt waits the longer span. */
  remindLater: boolean;
  /** The user rated or declined: the prompt never shows again. */
  doNotOpenAgain: boolean;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Days and launches before the first prompt, and again after each "later". */
export const RATING_RULE = {
  minDays: 5,
  minLaunches: 5,
  remindDays: 7,
  remindLaunches: 7,
} as const;

export const INITIAL_RATING_STATE: RatingState = {
  baseLaunchDate: undefined,
  launches: 0,
  remindLater: false,
  doNotOpenAgain: false,
};

/** The counters after one more launch at `now` (the first launch starts the count). */
export function afterLaunch(state: RatingState, now: Date): RatingState {
  return {
    ...state,
    baseLaunchDate: state.baseLaunchDate ?? now.getTime(),
    launches: state.launches + 1,
  };
}

/**
 * Whether the prompt is due at `now`: an address to rate at, neither rated nor declined, and enough days and
 * launches since counting began (5 each; 7 each after "later").
 */
export function isRatingDue(state: RatingState, now: Date, hasAddress: boolean): boolean {
  if (!hasAddress || state.doNotOpenAgain || state.baseLaunchDate === undefined) return false;
  const days = state.remindLater ? RATING_RULE.remindDays : RATING_RULE.minDays;
  const launches = state.remindLater ? RATING_RULE.remindLaunches : RATING_RULE.minLaunches;
  return state.launches >= launches && now.getTime() - state.baseLaunchDate >= days * DAY_MS;
}

/** "Later": counting starts again from `now`, towards the longer span. */
export function afterLater(state: RatingState, now: Date): RatingState {
  return { ...state, baseLaunchDate: now.getTime(), launches: 0, remindLater: true };
}

/** Rated or declined: never again. */
export function afterFinalAnswer(state: RatingState): RatingState {
  return { ...state, doNotOpenAgain: true };
}
