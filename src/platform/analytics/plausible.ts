import type { Analytics } from './types';

type Send = (url: string, init: RequestInit) => Promise<unknown>;

/** The events address of a Plausible-compatible server: its base address followed by /api/event. */
export function eventsEndpoint(address: string): string {
  const base = address.replace(/\/+$/, '');
  return base.endsWith('/api/event') ? base : `${base}/api/event`;
}

/**
 * Usage reports to a Plausible-compatible events endpoint. Collection is off until it is switched on; while off,
 * nothing is sent and nothing is queued. Screens are page views of "app://localhost/<screen>".
 */
export class PlausibleAnalytics implements Analytics {
  private enabled = false;
  private screen = '';
  private readonly endpoint: string;

  constructor(
    address: string,
    private readonly domain: string,
    private readonly send: Send = (url, init) => fetch(url, init),
  ) {
    this.endpoint = eventsEndpoint(address);
  }

  async logEvent(name: string): Promise<void> {
    await this.post({ name, url: this.urlOf(this.screen), domain: this.domain });
  }

  async logScreen(name: string): Promise<void> {
    this.screen = name;
    await this.post({
      name: 'pageview',
      url: this.urlOf(name),
      domain: this.domain,
      props: { screen_class: name },
    });
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }

  private urlOf(screen: string): string {
    return `app://localhost/${encodeURIComponent(screen)}`;
  }

  private async post(body: Record<string, unknown>): Promise<void> {
    if (!this.enabled) return;
    try {
      await this.send(this.endpoint, {
        method: 'POST',
        // Plain text, as Plausible's own script sends it: a simple request needs no CORS preflight.
        headers: { 'Content-Type': 'text/plain' },
        body: JSON.stringify(body),
        keepalive: true,
      });
    } catch {
      // Reports are fire-and-forget: a failed one changes nothing in the app.
    }
  }
}
