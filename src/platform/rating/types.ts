/** Where the user rates the app (a store page); unset in builds that have none. */
export interface RatingStore {
  /** The rating address, or undefined when none is configured. */
  address(): string | undefined;
  /** Opens the rating address; fails when there is none. */
  open(): Promise<void>;
}
