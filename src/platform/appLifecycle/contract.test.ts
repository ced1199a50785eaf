/*
 * Runs the same two checks against the web, fake and native lifecycles, so that they keep one
 * contract. Each entry builds a subject that pairs the lifecycle with ways to play a return to the
 * front and, where there is one, a back press. The checks use only the subject, and a missing
 * `pressBack` tells them to expect no press and no counted leave.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingAppPlugin } from '../standIns';
import { FakeAppLifecycle } from './fake';
import { NativeAppLifecycle } from './native';
import type { AppLifecycle } from './types';
import { webAppLifecycle } from './web';

interface Subject {
  lifecycle: AppLifecycle;
  /** The app goes to the back and comes to the front again. */
  comeBack(): void;
  /** The system back button, where there is one. */
  pressBack?: () => void;
  /** How often the app was left. */
  left(): number;
}

const implementations: [string, () => Subject][] = [
  [
    'web',
    () => {
      const page = Object.assign(new EventTarget(), { visibilityState: 'visible' });
      // The web lifecycle looks up `document` when a listener is added or removed, so the stub
      // must be in place before the test uses it.
      vi.stubGlobal('document', page);
      const show = (state: string) => {
        page.visibilityState = state;
        page.dispatchEvent(new Event('visibilitychange'));
      };
      return {
        lifecycle: webAppLifecycle,
        comeBack: () => {
          // Hiding also sends the event, but the listener ignores that state, so one `comeBack`
          // counts as one return.
          show('hidden');
          show('visible');
        },
        left: () => 0,
      };
    },
  ],
  [
    'fake',
    () => {
      const lifecycle = new FakeAppLifecycle();
      return {
        lifecycle,
        comeBack: () => lifecycle.resume(),
        pressBack: () => lifecycle.pressBack(),
        left: () => lifecycle.left,
      };
    },
  ],
  [
    'native',
    () => {
      const plugin = new RecordingAppPlugin();
      return {
        lifecycle: new NativeAppLifecycle(plugin),
        comeBack: () => {
          plugin.emit('pause');
          plugin.emit('resume');
        },
        pressBack: () => plugin.emit('backButton'),
        left: () => plugin.minimized,
      };
    },
  ],
];

afterEach(() => vi.unstubAllGlobals());

describe.each(implementations)('app lifecycle: %s', (_name, make) => {
  it('tells of each return to the front until stopped', async () => {
    const subject = make();
    let resumed = 0;
    const stop = subject.lifecycle.onResume(() => resumed++);
    // The return is repeated until the listener hears one, which leaves room for a registration
    // that completes later. The checks below therefore compare with the count reached here.
    await vi.waitFor(() => {
      subject.comeBack();
      expect(resumed).toBeGreaterThan(0);
    });
    const before = resumed;
    subject.comeBack();
    expect(resumed).toBe(before + 1);
    stop();
    // The native stop function removes its listener in a promise callback, so it needs a turn
    // before the next return.
    await Promise.resolve();
    subject.comeBack();
    expect(resumed).toBe(before + 1);
  });

  it('hands the back button to the app, which leaves when it says so', async () => {
    const subject = make();
    let pressed = 0;
    const stop = subject.lifecycle.onBackButton(() => pressed++);
    subject.pressBack?.();
    await Promise.resolve();
    expect(pressed).toBe(subject.pressBack ? 1 : 0);
    stop();
    const left = subject.left();
    await subject.lifecycle.leave();
    expect(subject.left()).toBe(subject.pressBack ? left + 1 : left);
  });
});
