import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { FakeAppLifecycle } from '../../platform/appLifecycle/fake';

// The back stack listens on window, document and history; Node has none of them, so small stand-ins play them.
const windowTarget = new EventTarget();
const documentTarget = new EventTarget();
const historyCalls: string[] = [];

beforeAll(() => {
  vi.stubGlobal('window', windowTarget);
  vi.stubGlobal('document', documentTarget);
  vi.stubGlobal('history', {
    pushState: () => historyCalls.push('push'),
    back: () => historyCalls.push('back'),
  });
});

afterAll(() => {
  vi.unstubAllGlobals();
});

const { installBackListeners, pushBackHandler } = await import('./backStack');

const appLifecycle = new FakeAppLifecycle();
installPlatform({ appLifecycle });

/** Presses Android's back button; true when the press left the app. */
function pressHardwareBack(): boolean {
  const left = appLifecycle.left;
  appLifecycle.pressBack();
  return appLifecycle.left > left;
}

function pressEscape(): void {
  const event = new Event('keydown', { cancelable: true }) as Event & { key: string };
  event.key = 'Escape';
  windowTarget.dispatchEvent(event);
}

describe('back action', () => {
  beforeAll(() => installBackListeners());

  it('closes the top thing first, by every route, and leaves the app once nothing is open', () => {
    const closed: string[] = [];
    const removers: (() => void)[] = [];
    const open = (name: string) => {
      const remove = pushBackHandler(() => {
        closed.push(name);
        remove();
      });
      removers.push(remove);
    };
    open('page');
    open('sheet');
    open('dialog');

    expect(pressHardwareBack()).toBe(false);
    pressEscape();
    windowTarget.dispatchEvent(new Event('popstate'));
    expect(closed).toEqual(['dialog', 'sheet', 'page']);

    // Nothing open: the press leaves the app (it goes to the background).
    expect(pressHardwareBack()).toBe(true);
  });

  it('a handler that keeps its dialog open keeps the history entry that catches the next back', () => {
    historyCalls.length = 0;
    const remove = pushBackHandler(() => undefined);
    expect(historyCalls).toEqual(['push']);
    windowTarget.dispatchEvent(new Event('popstate'));
    expect(historyCalls).toEqual(['push', 'push']);
    expect(pressHardwareBack()).toBe(false);
    remove();
    expect(historyCalls.at(-1)).toBe('back');
  });

  it('something opened while the last entry is being dropped gets its entry only after the drop completed', () => {
    windowTarget.dispatchEvent(new Event('popstate')); // the drop left by the test before arrives
    historyCalls.length = 0;
    const closed: string[] = [];
    const removePopup = pushBackHandler(() => undefined);
    removePopup(); // the pop-up closes programmatically: its entry is dropped with history.back()
    const removeSheet = pushBackHandler(() => {
      closed.push('sheet');
      removeSheet();
    });
    // Pushing now would cross the pending back and leave the page.
    expect(historyCalls).toEqual(['push', 'back']);
    windowTarget.dispatchEvent(new Event('popstate')); // the drop arrives: not a back press
    expect(closed).toEqual([]);
    expect(historyCalls).toEqual(['push', 'back', 'push']);
    windowTarget.dispatchEvent(new Event('popstate')); // the user's back closes the sheet
    expect(closed).toEqual(['sheet']);
  });
});
