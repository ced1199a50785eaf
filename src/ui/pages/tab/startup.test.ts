/*
 * Checks the shell's start-up runner and the tab button spacing. The runner gets fake hooks that
 * write their names to a log, so order and failures can be read from the log without running the
 * real steps. Errors are caught through the runner's second argument, which takes the place of the
 * crash report.
 */
import { describe, expect, it } from 'vitest';
import { tabButtonPadding } from './BottomTabbarButton';
import { runShellResume, runShellStartup, type ShellStartupHooks } from './startup';

function hooks(log: string[], failing: keyof ShellStartupHooks | undefined = undefined): ShellStartupHooks {
  const step = (name: keyof ShellStartupHooks) => async () => {
    // Each step finishes later than a plain microtask, so a runner that did not wait would interleave them.
    await new Promise((resolve) => setTimeout(resolve, 1));
    // The name is logged before the throw, so a failing step still counts as having run.
    log.push(name);
    if (name === failing) throw new Error(name);
    return true;
  };
  // Listed here, not taken from the code's own order list, so that a step the code drops is missed.
  return {
    ratingPrompt: step('ratingPrompt'),
    showAgreement: step('showAgreement'),
    resetNotification: step('resetNotification'),
    createNotificationChannel: step('createNotificationChannel'),
    setupLocalNotification: step('setupLocalNotification'),
    loadSystemTexts: step('loadSystemTexts'),
  } as unknown as ShellStartupHooks;
}

describe('shell start-up', () => {
  it('runs the steps one after another in their order', async () => {
    const log: string[] = [];
    await runShellStartup(hooks(log), () => undefined);
    expect(log).toEqual([
      'loadSystemTexts',
      'setupLocalNotification',
      'createNotificationChannel',
      'resetNotification',
      'showAgreement',
      'ratingPrompt',
    ]);
  });

  it('a failing notification step is reported and the agreement is still asked', async () => {
    const log: string[] = [];
    const errors: unknown[] = [];
    // The failing step is an early one, so the later agreement step in the log proves that the
    // loop went on.
    await runShellStartup(hooks(log, 'setupLocalNotification'), (error) => errors.push(error));
    expect(log).toContain('showAgreement');
    // The exact list also shows that the error was reported once and that no other step failed.
    expect(errors).toEqual([new Error('setupLocalNotification')]);
  });

  it('a return to the foreground plans the notifications again', async () => {
    const log: string[] = [];
    await runShellResume(hooks(log), () => undefined);
    expect(log).toEqual(['resetNotification']);
  });
});

describe('tab button spacing', () => {
  // The formula is 30 * (1 - width / height), held within 12 to 18. For 390 by 844 it gives about
  // 16.137, and 360 by 900 lands exactly on 18. 800 by 1000 gives 6 and 1200 by 800 gives -15, so
  // both are raised to 12.
  it.each([
    { label: 'a tall phone', width: 390, height: 844, padding: 16.1374 },
    { label: 'a very tall phone', width: 360, height: 900, padding: 18 },
    { label: 'a squarish screen', width: 800, height: 1000, padding: 12 },
    { label: 'a landscape window', width: 1200, height: 800, padding: 12 },
  ])('$label', ({ width, height, padding }) => {
    expect(tabButtonPadding(width, height)).toBeCloseTo(padding, 3);
  });
});
