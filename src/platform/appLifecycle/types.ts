/** The app's life on the device: its returns to the front, the system back button, leaving. */
export interface AppLifecycle {
  /** Calls `listener` each time the app comes back to the front; returns the function that stops it. */
  onResume(listener: () => void): () => void;
  /**
   * Calls `listener` at each press of the system back button (Android), which then does nothing else; the
   * browser has none (its Back is a history navigation). Returns the function that stops it.
   */
  onBackButton(listener: () => void): () => void;
  /** Leaves the app, as the back button does on the first screen. */
  leave(): Promise<void>;
}
