/*
 * Checks with isWebAddress before recording, so a refused address rejects with a TypeError and
 * never reaches opened.
 */
import { isWebAddress, type ExternalBrowser } from './types';

/** Records the addresses opened. */
export class FakeBrowser implements ExternalBrowser {
  readonly opened: string[] = [];
  async open(url: string): Promise<void> {
    if (!isWebAddress(url)) throw new TypeError(`Not a web address: ${url}`);
    this.opened.push(url);
  }
}
