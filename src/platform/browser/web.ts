import { isWebAddress, type ExternalBrowser } from './types';

/** A new tab, without a handle back to the app's window. */
export const webBrowser = {
  async open(url: string): Promise<void> {
    if (!isWebAddress(url)) throw new TypeError(`Not a web address: ${url}`);
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies ExternalBrowser;
