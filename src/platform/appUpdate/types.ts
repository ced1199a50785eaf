/**
 * New versions of the app. The web build installs one in the background (its service worker precaches it) and
 * switches to it only when the user asks; a native shell updates through its store and has nothing to offer.
 */
export interface AppUpdate {
  /**
   * Starts the offline cache and watching for new versions. `onReady` is called when a new version is
   * installed and waiting (at once when one is waiting already). Returns a function that stops watching.
   */
  watch(onReady: () => void): () => void;
  /** Looks for a new version now (the app calls it at start and when it comes back to the front). */
  check(): Promise<void>;
  /** Lets the waiting version take over and reloads the app into it. */
  apply(): Promise<void>;
}
