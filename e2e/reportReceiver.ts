import type { Page } from '@playwright/test';

export interface ReceivedReport {
  path: string;
  body: string;
}

// Under the app's own origin, so the page's Content-Security-Policy ('self') lets the reports through.
const PREFIX = '/__reports';
// A request of the test's own, never kept: its answer means every report started before it has been received.
const BARRIER = '/barrier';

/**
 * A stand-in for both report services: a Plausible-compatible events endpoint and a Sentry envelope endpoint,
 * answered by the test itself under the app's origin. It answers every request and keeps what it was sent.
 */
export class ReportReceiver {
  readonly received: ReceivedReport[] = [];
  private origin = '';

  async start(): Promise<this> {
    return this;
  }

  async stop(): Promise<void> {}

  /**
   * Points the page's report services here (before the app loads). The page's service worker must be blocked
   * (`serviceWorkers: 'block'`): requests it makes are not seen by the page's routes.
   */
  async serve(page: Page, baseURL: string): Promise<void> {
    this.origin = new URL(baseURL).origin;
    // Beside any other address the test gives the page (a Google client id, say).
    await page.addInitScript((addresses) => {
      const scope = globalThis as { __serviceAddresses?: object };
      scope.__serviceAddresses = { ...scope.__serviceAddresses, ...addresses };
    }, this.addresses);
    await page.route(`${this.origin}${PREFIX}/**`, async (route) => {
      const request = route.request();
      if (request.method() === 'OPTIONS') return route.fulfill({ status: 204 });
      const path = new URL(request.url()).pathname.slice(PREFIX.length);
      if (path !== BARRIER) this.received.push({ path, body: request.postData() ?? '' });
      await route.fulfill({ status: 202, contentType: 'application/json', body: '{}' });
    });
  }

  /**
   * Resolves once every report the page started before this call has been received: the page sends a request
   * of its own, and the receiver sees requests in the order they were made. For showing that a report did not
   * come, once the work that would have sent it has run.
   */
  async drained(page: Page): Promise<void> {
    await page.evaluate(async (url) => {
      await fetch(url, { method: 'POST', body: '', keepalive: true });
    }, `${this.origin}${PREFIX}${BARRIER}`);
  }

  /** What the app is told through `__serviceAddresses`. */
  get addresses(): { sentryDsn: string; analyticsUrl: string } {
    const { protocol, host } = new URL(this.origin);
    return {
      sentryDsn: `${protocol}//publickey@${host}${PREFIX}/1`,
      analyticsUrl: `${this.origin}${PREFIX}`,
    };
  }

  /** The names of the usage events received, page views as "pageview:<screen>". */
  analytics(): string[] {
    return this.received
      .filter((report) => report.path.startsWith('/api/event'))
      .map((report) => {
        const { name, url } = JSON.parse(report.body) as { name: string; url: string };
        return name === 'pageview' ? `pageview:${url.split('/').pop()}` : name;
      });
  }

  /** The crash-report envelopes received. */
  crashes(): string[] {
    return this.received.filter((report) => report.path.includes('/envelope/')).map((report) => report.body);
  }
}
