/*
 * Tests the browser notifications through a save function that records each plan in place of
 * IndexedDB, and a stubbed navigator for those already shown. Saving runs apart from scheduling,
 * so the tests wait for planSaved before they look at what was recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../clock/fake';
import type { StoredNotification } from './storedPlan';
import { WebNotifications } from './web';

const now = new Date(Date.UTC(2026, 2, 10, 8, 0));
const at = (minutes: number) => new Date(now.getTime() + minutes * 60_000);
const note = (id: number, minutes: number) => ({
  id,
  title: 'Watering  ',
  body: 'March 10 9:00 AM',
  at: at(minutes),
});

function service(save: (plan: StoredNotification[]) => Promise<void> = async () => undefined) {
  const saved: StoredNotification[][] = [];
  // A plan is recorded only after its save succeeds, so a failing save leaves no entry.
  const notifications = new WebNotifications(new FakeClock(now), async (plan) => {
    await save(plan);
    saved.push(plan);
  });
  return { notifications, saved, last: () => saved.at(-1)?.map((n) => n.id) };
}

afterEach(() => vi.useRealTimers());

describe('the stored plan the service worker reads', () => {
  it('follows what is armed: scheduling, replacing, cancelling one and all', async () => {
    const { notifications, last, saved } = service();
    for (const [id, minutes] of [
      [1, 60],
      [2, 120],
      [3, 180],
    ] as const)
      await notifications.schedule(note(id, minutes));
    await notifications.planSaved();
    expect(last()).toEqual([1, 2, 3]);
    // The stored form differs from the scheduled one: the date becomes milliseconds, and a missing
    // payload becomes the id as text.
    expect(saved.at(-1)![0]).toEqual({
      id: 1,
      at: at(60).getTime(),
      title: 'Watering  ',
      body: 'March 10 9:00 AM',
      payload: '1',
    });

    await notifications.schedule({ ...note(2, 150), payload: 'p' });
    await notifications.cancel(1);
    await notifications.planSaved();
    // The order is not by time: the rescheduled id 2, due at 150 minutes, comes after id 3, due at
    // 180, because replacing moved it to the end.
    expect(saved.at(-1)!.map((n) => [n.id, n.at, n.payload])).toEqual([
      [3, at(180).getTime(), '3'],
      [2, at(150).getTime(), 'p'],
    ]);

    await notifications.cancelAll();
    await notifications.planSaved();
    expect(last()).toEqual([]);
  });

  it('writes one plan at a time, ending with the latest, even when writes are slow', async () => {
    let writing = 0;
    let overlapped = false;
    const { notifications, last } = service(async () => {
      // Counts the writes in progress; a second one starting before the first has ended raises the
      // count to 2 and sets the flag for good.
      overlapped ||= ++writing > 1;
      await new Promise((resolve) => setTimeout(resolve, 5));
      writing--;
    });
    // Five calls without waiting in between, against writes of 5 ms each, give overlapping writes
    // every chance to appear.
    await Promise.all([1, 2, 3, 4, 5].map((id) => notifications.schedule(note(id, id * 10))));
    await notifications.cancel(4);
    await notifications.planSaved();
    expect(overlapped).toBe(false);
    expect(last()).toEqual([1, 2, 3, 5]);
  });

  it('a storage that fails changes nothing for the armed notifications', async () => {
    const { notifications } = service(async () => {
      throw new Error('no IndexedDB');
    });
    await notifications.schedule(note(1, 60));
    // Must complete although the save rejects; a rejection here would fail the test.
    await notifications.planSaved();
    expect((await notifications.pending()).map((n) => n.id)).toEqual([1]);
  });
});

describe('notifications already shown', () => {
  // Restores the real navigator, so the stub does not reach other tests.
  afterEach(() => vi.unstubAllGlobals());

  it('are closed without waiting for a service worker that is still being installed', async () => {
    const shown = ['5', '6'].map((tag) => ({ tag, close: vi.fn() }));
    vi.stubGlobal('navigator', {
      serviceWorker: {
        // A first install caches the whole app: registering again waits behind it.
        register: () => new Promise(() => undefined),
        // Answers at once, unlike register, which never settles: code that waited for register
        // would hang this test.
        getRegistration: async () => ({
          getNotifications: async (filter?: { tag?: string }) =>
            shown.filter((n) => filter?.tag === undefined || n.tag === filter.tag),
        }),
      },
    });
    const { notifications } = service();
    await notifications.cancel(5);
    expect(shown.map((n) => n.close.mock.calls.length)).toEqual([1, 0]);
    await notifications.cancelAll();
    // The stub keeps closed notifications in its list, so cancelling all closes 5 a second time
    // and 6 for the first.
    expect(shown.map((n) => n.close.mock.calls.length)).toEqual([2, 1]);
  });
});
