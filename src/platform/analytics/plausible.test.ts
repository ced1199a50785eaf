/*
 * Drives `PlausibleAnalytics` with a recording send function in place of `fetch`, so the tests can
 * compare the exact addresses and bodies without a network. A separate table checks how the
 * endpoint is derived from the configured address.
 */
import { describe, expect, it } from 'vitest';
import { eventsEndpoint, PlausibleAnalytics } from './plausible';

/**
 * Collects each request with its body parsed back from JSON. With `fail` set it throws before
 * recording, as `fetch` rejects with a `TypeError` when the network is down.
 */
function recorder(fail = false) {
  const sent: { url: string; body: unknown }[] = [];
  const send = async (url: string, init: RequestInit) => {
    if (fail) throw new TypeError('offline');
    sent.push({ url, body: JSON.parse(String(init.body)) });
  };
  return { sent, send };
}

describe('PlausibleAnalytics', () => {
  it('sends nothing, and keeps nothing for later, until collection is on', async () => {
    const { sent, send } = recorder();
    const analytics = new PlausibleAnalytics('https://stats.example', 'app.example', send);
    await analytics.logScreen('HomePage');
    await analytics.logEvent('agree_show');
    await analytics.setCollectionEnabled(true);
    expect(sent).toEqual([]);

    // This event carries HomePage in its url although that screen was logged while collection was
    // off: `logScreen` remembers the name before the check that drops the report.
    await analytics.logEvent('check_reocrd');
    await analytics.logScreen('TimelinePage');
    await analytics.setCollectionEnabled(false);
    await analytics.logEvent('create_plant');
    expect(sent).toEqual([
      {
        url: 'https://stats.example/api/event',
        body: { name: 'check_reocrd', url: 'app://localhost/HomePage', domain: 'app.example' },
      },
      {
        url: 'https://stats.example/api/event',
        body: {
          name: 'pageview',
          url: 'app://localhost/TimelinePage',
          domain: 'app.example',
          props: { screen_class: 'TimelinePage' },
        },
      },
    ]);
  });

  it('a failed report is swallowed', async () => {
    const analytics = new PlausibleAnalytics('https://stats.example', 'app.example', recorder(true).send);
    await analytics.setCollectionEnabled(true);
    await expect(analytics.logEvent('x')).resolves.toBeUndefined();
  });

  // Trailing slashes are removed first, and an address that already ends in the events path is
  // kept as it is.
  it.each([
    ['https://plausible.io', 'https://plausible.io/api/event'],
    ['https://plausible.io/', 'https://plausible.io/api/event'],
    ['http://127.0.0.1:9/stats/api/event', 'http://127.0.0.1:9/stats/api/event'],
  ])('the endpoint of %s is %s', (address, endpoint) => {
    expect(eventsEndpoint(address)).toBe(endpoint);
  });
});
