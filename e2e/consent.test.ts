import { expect, test } from './fixtures';
import { ShellPage } from './pages/ShellPage';
import { ReportReceiver } from './reportReceiver';

let receiver: ReportReceiver;

// The reports are answered by the page's routes, which do not see what a service worker fetches.
test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ page, baseURL }) => {
  receiver = await new ReportReceiver().start();
  await receiver.serve(page, baseURL!);
});

test.afterEach(() => receiver.stop());

/** Raises an uncaught error in the page, as a crash would; resolves once the page has seen it. */
async function crash(shell: ShellPage, message: string): Promise<void> {
  const raised = shell.page.waitForEvent('pageerror', (error) => error.message.includes(message));
  await shell.page.evaluate((m) => {
    // No wait: a task of its own, so that nothing catches the error and the page sees an uncaught one.
    setTimeout(() => {
      throw new Error(m);
    });
  }, message);
  await raised;
}

/** Waits until any report the page has started so far has reached the receiver. */
const settle = (shell: ShellPage) => receiver.drained(shell.page);

test.describe('consent', () => {
  test('nothing is sent before the agreement; afterwards reports follow the switches', async ({ page }) => {
    const shell = new ShellPage(page);
    page.on('pageerror', () => undefined);
    await shell.open();
    await expect(shell.agreementDialog).toBeVisible();
    await shell.back(); // the back action does not close it
    await expect(shell.agreementDialog).toBeVisible();
    await crash(shell, 'before consent');
    await settle(shell);
    expect(receiver.received).toEqual([]);

    await shell.agree();
    await expect
      .poll(() => shell.storedPreferences())
      .toMatchObject({ agreement: true, analytics: true, crash: true });
    await expect.poll(() => receiver.analytics()).toEqual(['agree_finish']);
    await shell.tab('Note').click();
    await expect.poll(() => receiver.analytics()).toContain('pageview:TimelinePage');
    await crash(shell, 'after consent');
    await expect.poll(() => receiver.crashes().some((body) => body.includes('after consent'))).toBe(true);
    await shell.openThemeSheet();
    await shell.back(); // closing the theme sheet by the back action is reported
    await expect.poll(() => receiver.analytics()).toContain('ColorEnum.PINK');

    await shell.openPrivacyPage();
    await expect(shell.privacySwitch('Analytics')).toBeChecked();
    await shell.privacySwitch('Analytics').click();
    await expect(shell.privacySwitch('Analytics')).not.toBeChecked();
    await expect.poll(() => shell.storedPreferences()).toMatchObject({ analytics: false });
    const sent = receiver.analytics().length;
    await shell.leavePrivacyPage();
    await shell.tab('Customize').click(); // a screen never shown before
    await shell.openThemeSheet();
    await shell.back(); // closing the theme sheet by the back action is an event
    await expect(shell.themeSheet).toBeHidden();
    await settle(shell);
    expect(receiver.analytics()).toHaveLength(sent);
    expect(receiver.crashes().some((body) => body.includes('before consent'))).toBe(false);
  });

  test.describe('in Germany', () => {
    test.use({ timezoneId: 'Europe/Berlin' });

    test('nothing is sent, even after the user turned the switches on', async ({ page }) => {
      const shell = new ShellPage(page);
      page.on('pageerror', () => undefined);
      await shell.open();
      await shell.agree();
      await shell.openPrivacyPage();
      await expect(shell.privacySwitch('Analytics')).not.toBeChecked();
      await expect(shell.privacySwitch('Crash Report')).not.toBeChecked();
      await shell.privacySwitch('Analytics').click();
      await shell.privacySwitch('Crash Report').click();
      await expect(shell.privacySwitch('Analytics')).toBeChecked();
      await expect.poll(() => shell.storedPreferences()).toMatchObject({ analytics: true, crash: true });

      await shell.leavePrivacyPage();
      await shell.tab('Note').click();
      await crash(shell, 'in the region');
      await settle(shell);
      expect(receiver.received).toEqual([]);

      // The next visit shows both off again.
      await shell.openPrivacyPage();
      await expect(shell.privacySwitch('Analytics')).not.toBeChecked();
      await expect(shell.privacySwitch('Crash Report')).not.toBeChecked();
      expect(receiver.received).toEqual([]);
    });

    test('a start sends nothing while the country of the zone is still being looked up', async ({ page }) => {
      const shell = new ShellPage(page);
      page.on('pageerror', () => undefined);
      await shell.open();
      await shell.agree();
      await shell.openPrivacyPage();
      await shell.privacySwitch('Analytics').click();
      await shell.privacySwitch('Crash Report').click();
      await expect.poll(() => shell.storedPreferences()).toMatchObject({ analytics: true, crash: true });

      // On the next start the table of the zones' countries arrives late, and the page fails meanwhile.
      const table = /\/zoneCountry\.data-[\w-]+\.js$/;
      let arrive: () => void = () => undefined;
      const arrived = new Promise<void>((resolve) => (arrive = resolve));
      await page.route(table, async (route) => {
        await arrived;
        await route.continue();
      });
      const asked = page.waitForRequest(table);
      await page.reload();
      await asked;
      await crash(shell, 'before the region is known');
      arrive();
      await expect(page.getByTestId('home-page')).toBeVisible();
      await settle(shell);
      expect(receiver.received).toEqual([]);
    });
  });
});
