/** The external browser: addresses open outside the app (a new tab on the web). */
export interface ExternalBrowser {
  /** Opens `url`; only http(s) addresses are opened. */
  open(url: string): Promise<void>;
}

/** Whether an address may be handed to the browser: only web addresses, never script or data addresses. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
