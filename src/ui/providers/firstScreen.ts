// The home page's first screen (today's page drawn with its data) goes first: every read waits its turn at the
// store, so the start-up work that is not on screen (neighbour pages, the week strip's marks, planning the
// notifications) asks only once it is shown; so does the service worker, whose first install downloads the
// whole app again for offline use and whose update check is a request to the network.

let markShown: () => void = () => undefined;
const shown = new Promise<void>((resolve) => (markShown = resolve));

// Start-up work does not wait for ever on a first screen that is never drawn (its read failed, or the app
// opened elsewhere first).
const SHOWN_AT_THE_LATEST_MS = 3000;

/** Called once today's page has been drawn with its data (later calls change nothing). */
export function firstScreenShown(): void {
  markShown();
}

/** Resolves once the first screen is shown, or `latestMs` (a few seconds) after it was asked for at the latest. */
export function afterFirstScreen(latestMs = SHOWN_AT_THE_LATEST_MS): Promise<void> {
  return Promise.race([shown, new Promise<void>((resolve) => setTimeout(resolve, latestMs))]);
}
