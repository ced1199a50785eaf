/*
 * Hands the configured address to the external browser; `address()` lets callers see beforehand
 * whether there is one.
 */
import type { ExternalBrowser } from '../browser/types';
import { ServiceUnavailableError } from '../unavailable';
import type { RatingStore } from './types';

/** The configured address, opened in the external browser. */
export class WebRatingStore implements RatingStore {
  constructor(
    private readonly url: string | undefined,
    private readonly browser: ExternalBrowser,
  ) {}

  address(): string | undefined {
    return this.url;
  }

  async open(): Promise<void> {
    // In an async method this throw reaches the caller as a rejected promise.
    if (this.url === undefined) throw new ServiceUnavailableError('Rating');
    await this.browser.open(this.url);
  }
}
