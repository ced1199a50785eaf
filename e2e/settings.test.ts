/*
 * Exercises the settings screens as a user would: notification times, the first day of the week,
 * the permission banner, the Android guide, the information and licence pages and the rating
 * prompt. Tests prepare the device first, through fixture options, scripts run before the app
 * loads, or switches in the page. They then open a page through SettingsPageModel and check the
 * screen together with the stored preferences. A fake clock decides when a notification is due.
 * Device switches are set before the page that shows them is opened, or are followed by a return
 * to the foreground.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { screen } from './layout';
import { SettingsPageModel } from './pages/SettingsPageModel';
import { inApp } from './pages/testApi';

/**
 * One plant with a daily watering in the morning slot, the smallest store that has a reminder to
 * notify about.
 */
const MORNING_WATERING = [{ name: 'Fern', reminders: [{ type: 0, time: 0, frequency: 0 }] }];

test.describe('notification times', () => {
  // The clock starts at 07:00, ahead of both the chosen 07:30 and the default 09:00, so either
  // time can still fire on the same day.
  test.use({ clockAt: '2026-03-10T07:00:00', timezoneId: 'UTC', notifications: 'granted' });

  // Capturing is set up before any test starts the app, so that no notification shown early is
  // lost.
  test.beforeEach(async ({ page }) => {
    await SettingsPageModel.install(page);
    await SettingsPageModel.captureNotifications(page);
  });

  test('a morning time of 07:30 notifies the daily morning watering at 07:30, not at 09:00', async ({
    page,
  }) => {
    const app = new SettingsPageModel(page);
    await app.start();
    await app.seedPlants(MORNING_WATERING, '2026-03-10');
    await app.openBackgroundPage();
    // The default has to be 9:00, because the wheel turns below are counted from it.
    await expect(app.slotRow(0)).toContainText('9:00 AM');

    await app.slotRow(0).click();
    await expect(app.timeModal).toBeVisible();
    await expect(app.timeWheel('AM/PM')).toBeVisible();
    await screen(page, test.info(), `time-picker-12h`);
    // Turns are relative steps: 9 minus 2 gives 7, and 0 plus 30 gives 30.
    await app.turnWheel(app.timeWheel('hour'), -2);
    await app.turnWheel(app.timeWheel('minute'), 30);
    // Waits for the minute wheel to come to rest on 30. OK pressed during the turn could store a
    // value on the way there.
    await expect(app.timeWheel('minute').getByRole('option', { selected: true })).toHaveText('30');
    await app.timeModal.getByRole('button', { name: 'OK' }).click();
    await expect(app.timeModal).toBeHidden();
    await expect(app.slotRow(0)).toContainText('7:30 AM');
    // The settings are kept as one JSON text and compared as text, so key order counts and times
    // have no leading zeros: noon is "12:0".
    await expect
      .poll(() => app.storedPreferences())
      .toMatchObject({
        settings: JSON.stringify({ notification: true, times: { '0': '7:30', '1': '12:0', '2': '18:0' } }),
      });

    // Cancelling the picker changes nothing.
    await app.slotRow(0).click();
    // Three steps on would make it 10:30, so a picker that saved on Cancel would show up in the
    // row.
    await app.turnWheel(app.timeWheel('hour'), 3);
    await app.timeModal.getByRole('button', { name: 'Cancel' }).click();
    await expect(app.timeModal).toBeHidden();
    await expect(app.slotRow(0)).toContainText('7:30 AM');

    // 31 minutes take the clock from 07:00 to 07:31, just past the new time.
    await page.clock.runFor(31 * 60_000);
    await expect
      .poll(() => app.shownNotifications())
      .toEqual([{ title: 'Watering  ', body: 'Fern\nMarch 10 7:30 AM' }]);
    // Two more hours end at 09:31. The list still has its single entry, so nothing was left
    // planned for the old 9:00.
    await page.clock.runFor(2 * 60 * 60_000);
    expect(await app.shownNotifications()).toEqual([{ title: 'Watering  ', body: 'Fern\nMarch 10 7:30 AM' }]);
  });

  test('switching notifications off silences the reminder', async ({ page }) => {
    const app = new SettingsPageModel(page);
    await app.start();
    await app.seedPlants(MORNING_WATERING, '2026-03-10');
    // The app is brought back to the foreground after seeding, and the count of planned
    // notifications is looked at only then.
    await app.returnToForeground();
    const pending = async () => (await inApp(page, 'pendingNotifications')).length;
    // Some notification must be planned first; otherwise the zero expected after switching off
    // would hold for the wrong reason.
    await expect.poll(pending).toBeGreaterThan(0);
    await app.openBackgroundPage();
    await expect(app.notificationSwitch).toBeChecked();
    await app.notificationSwitch.click();
    await expect(app.notificationSwitch).not.toBeChecked();
    await expect
      .poll(() => app.storedPreferences())
      .toMatchObject({
        settings: JSON.stringify({ notification: false, times: { '0': '9:0', '1': '12:0', '2': '18:0' } }),
      });
    // Checks the plan itself, while the clock run below checks the result: 07:00 plus two and a
    // half hours is 09:30, past the default morning time.
    await expect.poll(pending).toBe(0);
    await page.clock.runFor(2.5 * 60 * 60_000);
    expect(await app.shownNotifications()).toEqual([]);
  });
});

test.describe('the start of the week', () => {
  test.beforeEach(async ({ page }) => {
    await SettingsPageModel.install(page);
  });

  test('en-US offers Sunday and Monday; Monday is stored and checked', async ({ page }) => {
    const app = new SettingsPageModel(page);
    await app.start();
    await app.openStartDaySheet();
    const days = app.startDaySheet.getByRole('radio');
    // Given a list, the check covers the number of options and their order as well as their names.
    await expect(days).toHaveText(['Sunday', 'Monday']);
    await expect(app.startDaySheet.getByRole('radio', { name: 'Sunday' })).toBeChecked();
    await screen(page, test.info(), `start-day-en`);
    await app.startDaySheet.getByRole('radio', { name: 'Monday' }).click();
    await expect(app.startDaySheet).toBeHidden();
    // Monday is stored as 1. It is polled because the sheet may close before the preference has
    // been written.
    await expect.poll(() => app.storedPreferences()).toMatchObject({ calendarStartDay: 1 });
    // The sheet is opened a second time to see that the choice is shown from the stored value and
    // that Sunday has lost its mark.
    await app.aboutPage.getByRole('button', { name: 'Start of the week' }).click();
    await expect(app.startDaySheet.getByRole('radio', { name: 'Monday' })).toBeChecked();
    await expect(app.startDaySheet.getByRole('radio', { name: 'Sunday' })).not.toBeChecked();
    await app.back();
    await expect(app.startDaySheet).toBeHidden();

    // The calendar follows at once: its weeks start on Monday.
    await app.homeButton.click();
    await page.getByTestId('calendar').click();
    const header = page.getByTestId('calendar-page').getByTestId('day-of-week').first();
    // Both ends of the row are checked: a week that starts on Monday has to end on Sunday.
    await expect(header.locator('.calendar-weekday').first()).toHaveText('Mon');
    await expect(header.locator('.calendar-weekday').last()).toHaveText('Sun');
  });

  test.describe('on a device whose locale starts the week on Saturday', () => {
    // Only the locale reported by the device changes here. The page's language stays as it is, so
    // the day names are still English.
    test.use({ deviceFacts: { localeName: 'en_AE' } });

    test('offers Saturday, Sunday and Monday, Saturday checked from the first start', async ({ page }) => {
      const app = new SettingsPageModel(page);
      await app.start();
      await app.openStartDaySheet();
      // Saturday joins the two usual choices and comes first; in the en-US test above it is not
      // offered at all.
      await expect(app.startDaySheet.getByRole('radio')).toHaveText(['Saturday', 'Sunday', 'Monday']);
      await expect(app.startDaySheet.getByRole('radio', { name: 'Saturday' })).toBeChecked();
    });
  });
});

test.describe('the permission banner', () => {
  test.beforeEach(async ({ page }) => {
    await SettingsPageModel.install(page);
    // The refusal is in place before the app starts, so the app never sees the permission in
    // another state.
    await SettingsPageModel.blockNotifications(page);
  });

  test('shows with the permission denied and a reminder stored; the denial is stored and it stays', async ({
    page,
  }) => {
    const app = new SettingsPageModel(page);
    await app.start();
    // The banner needs a stored reminder as well as the refusal; the test without a reminder below
    // shows the other half.
    await app.seedPlants(MORNING_WATERING, '2026-03-10');
    await app.returnToForeground();
    // The home page warns where the user looks.
    await expect(app.banner(app.home)).toBeVisible();
    await app.openBackgroundPage();
    await expect(app.banner(app.backgroundPage)).toBeVisible();
    await screen(page, test.info(), `background-banner-light`);

    // The banner itself is the button that opens the explanation.
    await app.banner(app.backgroundPage).click();
    await expect(app.dialog).toContainText('If you wish to receive plant care notifications');
    // The backdrop has to be black at 26 percent. Its colour is checked as a value, apart from the
    // picture taken next.
    await expect(page.getByTestId('dialog-backdrop')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.26)');
    await screen(page, test.info(), `permission-dialog`);
    await app.dialog.getByRole('button', { name: "Don't allow" }).click();
    await expect(app.dialog).toBeHidden();
    // The answer is remembered, yet the banner stays, because reminders still cannot arrive.
    await expect.poll(() => app.storedPreferences()).toMatchObject({ notificationDeny: true });
    await expect(app.banner(app.backgroundPage)).toBeVisible();

    // A page cannot ask again once the browser refused: the setting button says how to allow it.
    await app.banner(app.backgroundPage).click();
    await app.dialog.getByRole('button', { name: 'Notification setting' }).click();
    await expect(app.dialog).toContainText('site settings');
    await app.dialog.getByRole('button', { name: 'OK' }).click();
    await expect(app.dialog).toBeHidden();

    // Notifications off in the app: no banner, here or at home.
    await app.notificationSwitch.click();
    await expect(app.banner(app.backgroundPage)).toBeHidden();
    await app.back();
    await app.homeButton.click();
    await expect(app.home).toBeVisible();
    await expect(app.banner(app.home)).toBeHidden();
  });

  // The two ways out of the same dialog: with settings pages the button opens one and "opened"
  // lists it; without them the dialog explains the steps, and "says" holds part of that text. An
  // entry without "says" skips the text checks below.
  const phones = [
    { platform: 'ios', settingsPages: false, opened: [], says: 'open the Settings app, tap Notifications' },
    { platform: 'android', settingsPages: true, opened: ['notification'], says: undefined },
  ] as const;
  for (const phone of phones) {
    test.describe(`on ${phone.platform}`, () => {
      test.use({ deviceFacts: { platform: phone.platform, maker: 'Google' } });

      test(`the setting button ${phone.says ? 'says how to allow them in the system' : "opens the app's notification page"}`, async ({
        page,
      }) => {
        const app = new SettingsPageModel(page);
        await app.start();
        // The services are put in after the start, as they are added to the running app's own
        // list, and before the page that uses them opens.
        if (phone.settingsPages) await installGuideServices(page);
        await app.seedPlants(MORNING_WATERING, '2026-03-10');
        await app.openBackgroundPage();
        await app.banner(app.backgroundPage).click();
        await app.dialog.getByRole('button', { name: 'Notification setting' }).click();
        if (phone.says) {
          await expect(app.dialog).toContainText(phone.says);
          // The advice for a browser's site settings would lead nowhere in an installed app, so it
          // must not appear here.
          await expect(app.dialog).not.toContainText('site settings');
          await screen(page, test.info(), `permission-setting-${phone.platform}`);
          await app.dialog.getByRole('button', { name: 'OK' }).click();
        }
        await expect(app.dialog).toBeHidden();
        // A toast would mean that opening the settings failed.
        await expect(page.getByTestId('toast')).toHaveCount(0);
        // Exactly one page was opened, and it was the one for notifications, not the app's general
        // page.
        if (phone.settingsPages)
          await expect.poll(async () => (await guideKnobs(page)).opened).toEqual(phone.opened);
      });
    });
  }

  test('hides without a reminder', async ({ page }) => {
    const app = new SettingsPageModel(page);
    await app.start();
    await app.openBackgroundPage();
    await expect(app.notificationSwitch).toBeVisible();
    // Gives a wrongly shown banner time to be drawn; checked at once, its absence would prove
    // little.
    await app.nextFrames();
    await expect(app.banner(app.backgroundPage)).toHaveCount(0);
    await expect(app.banner(app.home)).toHaveCount(0);
  });
});

/**
 * State shared by the fake services and the tests. It lives in the page, where the services write
 * to it and tests read or change it. "closeScreen" exists only after an exemption has been
 * requested.
 */
type GuideKnobs = { exempt: boolean; requests: number; opened: string[]; closeScreen?: () => void };

/** The device's battery and settings services, with the knobs a test needs; the battery screen stays open. */
async function installGuideServices(page: Page): Promise<void> {
  // Runs in the page and swaps two entries in the app's live service list. A reload throws them
  // away together with the knobs, so the function has to be called again after one.
  await page.evaluate(() => {
    const knobs: GuideKnobs = { exempt: false, requests: 0, opened: [] };
    const scope = globalThis as unknown as {
      __knobs: GuideKnobs;
      __test: { services(): Record<string, unknown> };
    };
    scope.__knobs = knobs;
    const services = scope.__test.services();
    services.batteryOptimization = {
      available: () => true,
      isExempt: async () => knobs.exempt,
      // The promise is left open on purpose and resolves only when a test calls "closeScreen".
      // Until then the app has to treat the system screen as still showing.
      requestExemption: () => {
        knobs.requests++;
        return new Promise<void>((resolve) => (knobs.closeScreen = resolve));
      },
    };
    services.appSettings = {
      available: () => true,
      // "void" drops the new length that push returns, so the method resolves with nothing, and
      // the opened pages are kept in order.
      openAppSettings: async () => void knobs.opened.push('app'),
      openNotificationSettings: async () => void knobs.opened.push('notification'),
    };
  });
}

const guideKnobs = (page: Page) =>
  page.evaluate(() => {
    // Only plain data is handed back, as a function cannot be passed from the page to the test. A
    // test that needs "closeScreen" calls it inside the page.
    const { exempt, requests, opened } = (globalThis as unknown as { __knobs: GuideKnobs }).__knobs;
    return { exempt, requests, opened };
  });

test.describe('the Android background guide', () => {
  // The maker decides which start-up steps the guide shows; the nested block below repeats the
  // page with another maker.
  test.use({ deviceFacts: { platform: 'android', maker: 'HUAWEI' }, notifications: 'granted' });

  test('hides the battery row once the app is exempt; a Huawei device gets its start-up steps', async ({
    page,
  }) => {
    await SettingsPageModel.install(page);
    const app = new SettingsPageModel(page);
    await app.start();
    await installGuideServices(page);
    await app.openBackgroundPage();
    const guide = app.backgroundPage.getByTestId('android-guide');
    await expect(guide.getByTestId('guide-battery')).toBeVisible();
    await expect(guide.getByTestId('guide-startup')).toContainText('[ Manage automatically ] Turn off');
    await page.screenshot({ path: test.info().outputPath(`android-guide.png`), fullPage: true });

    // The start-up button leads to the app's general settings page, noted as "app", and not to the
    // one for notifications.
    await guide.getByRole('button', { name: 'Auto startup: Settings' }).click();
    await expect.poll(async () => (await guideKnobs(page)).opened).toEqual(['app']);

    // While the system screen is open, more taps open nothing more.
    const battery = guide.getByRole('button', { name: 'Battery optimization: Settings' });
    await battery.click();
    // The first request is still open, so this second tap must not start another; the counter has
    // to stay at 1.
    await battery.click();
    await expect.poll(async () => (await guideKnobs(page)).requests).toBe(1);
    // Exempted in the system screen, then back in the app.
    await page.evaluate(() => ((globalThis as unknown as { __knobs: GuideKnobs }).__knobs.exempt = true));
    await app.returnToForeground();
    await expect(guide.getByTestId('guide-battery')).toBeHidden();
    // Only the battery row goes. The start-up row stays, as the exemption does not cover it.
    await expect(guide.getByTestId('guide-startup')).toBeVisible();
  });

  test.describe('from another maker', () => {
    // Replaces the maker for this block alone; the granted permission of the outer block still
    // applies.
    test.use({ deviceFacts: { platform: 'android', maker: 'Google' } });

    test('the start-up text has no Huawei steps; leaving the battery screen unexempted keeps the row', async ({
      page,
    }) => {
      await SettingsPageModel.install(page);
      const app = new SettingsPageModel(page);
      await app.start();
      await installGuideServices(page);
      await app.openBackgroundPage();
      const guide = app.backgroundPage.getByTestId('android-guide');
      await expect(guide.getByTestId('guide-startup')).toContainText('set auto startup to ON');
      await expect(guide.getByTestId('guide-startup')).not.toContainText('App launch');
      await guide.getByRole('button', { name: 'Battery optimization: Settings' }).click();
      await expect.poll(async () => (await guideKnobs(page)).requests).toBe(1);
      // Closes the system screen while "exempt" is still false, as when the user leaves it without
      // agreeing.
      await page.evaluate(() => (globalThis as unknown as { __knobs: GuideKnobs }).__knobs.closeScreen?.());
      await app.returnToForeground();
      // The row is visible all along, so the frames give the app time to hide it by mistake before
      // the check.
      await app.nextFrames();
      await expect(guide.getByTestId('guide-battery')).toBeVisible();
      // The button works again once the screen is closed.
      await guide.getByRole('button', { name: 'Battery optimization: Settings' }).click();
      // The count goes from 1 to 2, which shows that the guard against double taps is released
      // when the request ends.
      await expect.poll(async () => (await guideKnobs(page)).requests).toBe(2);
    });
  });
});

test.describe('a phone whose system settings the app cannot open', () => {
  // The narrow screen of 320 pixels leaves the guide's rows the least room, and the pictures below
  // are taken at that size.
  test.use({
    deviceFacts: { platform: 'android', maker: 'Google' },
    notifications: 'granted',
    viewport: { width: 320, height: 640 },
  });

  test('the Android guide keeps its steps and shows no button that could only fail', async ({
    page,
  }, testInfo) => {
    await SettingsPageModel.install(page);
    const app = new SettingsPageModel(page);
    await app.start();
    // Set before the page is opened, so the first drawing already goes without the buttons.
    await inApp(page, 'setSystemSettingsAvailable', false);
    await app.openBackgroundPage();
    const guide = app.backgroundPage.getByTestId('android-guide');
    await expect(guide.getByTestId('guide-battery')).toContainText('Battery optimization');
    await expect(guide.getByTestId('guide-startup')).toContainText('set auto startup to ON');
    // The steps are still there as text, and the guide must not hold a button of any name.
    await expect(guide.getByRole('button')).toHaveCount(0);
    await screen(page, testInfo, 'android-guide-no-settings-light');

    // Where the phone has the pages, the same rows carry their buttons.
    await app.back();
    await inApp(page, 'setSystemSettingsAvailable', true);
    await app.openBackgroundPage();
    await expect(guide.getByRole('button', { name: 'Auto startup: Settings' })).toBeVisible();
    await expect(guide.getByRole('button', { name: 'Battery optimization: Settings' })).toBeVisible();

    await inApp(page, 'setPref', 'theme', 'DARK');
    // The theme was written straight into the preferences, so the app is started again to take it
    // up.
    await app.reload();
    await app.probe.ready();
    // The switch was turned on above, so it is turned off again before the dark picture is taken.
    await inApp(page, 'setSystemSettingsAvailable', false);
    await app.openBackgroundPage();
    await expect(guide.getByTestId('guide-startup')).toBeVisible();
    await expect(guide.getByRole('button')).toHaveCount(0);
    await screen(page, testInfo, 'android-guide-no-settings-dark');
  });
});

test.describe('exact alarms turned off on the phone', () => {
  test.use({
    deviceFacts: { platform: 'android', maker: 'Google' },
    notifications: 'granted',
    viewport: { width: 320, height: 640 },
  });

  test('the notification page says reminders may be late, opens the system page, and stops once allowed', async ({
    page,
  }, testInfo) => {
    await SettingsPageModel.install(page);
    const app = new SettingsPageModel(page);
    await app.start();
    // Notifications themselves are granted; only their exact timing is withheld. The notice is
    // therefore a matter of its own, and the permission banner must stay away.
    await inApp(page, 'setExactAlarmsAllowed', false);
    await app.openBackgroundPage();
    const notice = app.backgroundPage.getByRole('region', { name: 'Reminders may be late' });
    await expect(notice).toContainText('may come a few minutes late');
    await expect(app.banner(app.backgroundPage)).toHaveCount(0);
    await screen(page, testInfo, 'exact-alarms-light');

    // Notifications off in the app: nothing comes, early or late.
    await app.notificationSwitch.click();
    await expect(notice).toBeHidden();
    // Switched back on, the notice has to return, since the alarms are still not allowed; the
    // remaining steps need it on screen.
    await app.notificationSwitch.click();
    await expect(notice).toBeVisible();

    await notice.getByRole('button', { name: 'Allow exact alarms' }).click();
    // Counts the visits to the system page: a single tap opens it once.
    await expect.poll(() => inApp(page, 'exactAlarmSettingsOpened')).toBe(1);
    // Left without allowing them: the note stays.
    await app.returnToForeground();
    await app.nextFrames();
    await expect(notice).toBeVisible();

    // The device setting changes behind the app's back, and the return to the foreground is what
    // makes it look again.
    await inApp(page, 'setExactAlarmsAllowed', true);
    await app.returnToForeground();
    await expect(notice).toBeHidden();
    // The whole page could also have closed, which would hide the notice too. The visible switch
    // rules that out.
    await expect(app.notificationSwitch).toBeVisible();

    await inApp(page, 'setPref', 'theme', 'DARK');
    await app.reload();
    await app.probe.ready();
    // Withheld again after the reload, as it was allowed a few steps earlier.
    await inApp(page, 'setExactAlarmsAllowed', false);
    await app.openBackgroundPage();
    await expect(notice).toBeVisible();
    await screen(page, testInfo, 'exact-alarms-dark');
  });
});

// Everything but Android: the same page opens, and its switch is awaited first so that the guide
// is not declared absent on a page still being drawn.
for (const platform of ['web', 'ios'] as const) {
  test.describe(`on ${platform}`, () => {
    test.use({ deviceFacts: { platform } });

    test('the notification page shows no Android guide', async ({ page }) => {
      await SettingsPageModel.install(page);
      const app = new SettingsPageModel(page);
      await app.start();
      await app.openBackgroundPage();
      await expect(app.notificationSwitch).toBeVisible();
      await expect(app.backgroundPage.getByTestId('android-guide')).toHaveCount(0);
    });
  });
}

test.describe('a permission never asked', () => {
  test.beforeEach(async ({ page }) => {
    await SettingsPageModel.install(page);
    // The browser's question, answered "Allow" by the user.
    await page.addInitScript(() => {
      // Init scripts run anew on every navigation, so the permission is back to "default" after a
      // reload.
      let permission: NotificationPermission = 'default';
      const scope = globalThis as { __asked?: number };
      scope.__asked = 0;
      // The browser's own property cannot be assigned, so it is redefined with a getter. The
      // getter reads the variable each time and thus sees the change made by the request.
      Object.defineProperty(Notification, 'permission', { get: () => permission, configurable: true });
      Notification.requestPermission = async () => {
        scope.__asked = (scope.__asked ?? 0) + 1;
        permission = 'granted';
        return permission;
      };
    });
  });

  test('"Notification setting" asks the browser, and the banner goes once allowed', async ({ page }) => {
    const app = new SettingsPageModel(page);
    await app.start();
    await app.seedPlants(MORNING_WATERING, '2026-03-10');
    // Not blocked, only not asked: the home page does not warn.
    await app.returnToForeground();
    await app.nextFrames();
    await expect(app.banner(app.home)).toHaveCount(0);
    await app.openBackgroundPage();
    await app.banner(app.backgroundPage).click();
    await app.dialog.getByRole('button', { name: 'Notification setting' }).click();
    // The browser may be asked once only; a second question for a single tap would make this 2.
    await expect.poll(() => page.evaluate(() => (globalThis as { __asked?: number }).__asked)).toBe(1);
    await expect(app.banner(app.backgroundPage)).toBeHidden();
  });
});

test('the information page opens the terms and the privacy policy in a new tab', async ({
  page,
  context,
}) => {
  // Registered on the context and not on the page, because the documents open in new tabs, which
  // are pages of their own. Nothing is fetched from the network.
  await context.route('https://quillmoss.net/**', (route) => route.fulfill({ body: 'page' }));
  const app = new SettingsPageModel(page);
  await app.open();
  await app.agree();
  await app.openInfoPage();
  for (const [row, address] of [
    ['Terms of use', 'https://quillmoss.net/terms_en'],
    ['Privacy Policy', 'https://quillmoss.net/privacy_en'],
  ] as const) {
    // The wait for a new tab starts before the click, so a tab that opens at once is not missed.
    const opened = context.waitForEvent('page');
    await app.infoPage.getByRole('button', { name: row }).click();
    const tab = await opened;
    expect(tab.url()).toBe(address);
    // Closing the tab puts the app in front again for the next row.
    await tab.close();
  }
  await expect(app.infoPage).toBeVisible();
});

test('the licence page lists React, the Ionic icons and SQLite with their licence texts', async ({
  page,
}) => {
  const app = new SettingsPageModel(page);
  await app.open();
  await app.agree();
  await app.openLicenses();
  // The titles carry exact versions, so updating one of these packages means updating its line
  // here.
  for (const [title, text] of [
    ['react 19.3.1', 'Meta Platforms'],
    ['ionicons 8.1.1', 'MIT License'],
    ['@sqlite.org/sqlite-wasm 3.55.0-build1', 'Apache License'],
  ] as const) {
    const row = app.licensesPage.getByRole('button', {
      name: new RegExp(`^${title.replace(/[.+/]/g, '\\$&')}\\b`),
    });
    await row.click();
    await expect(app.licensePage.getByRole('heading', { name: title })).toBeVisible();
    await expect(app.licensePage.locator('.license-text')).toContainText(text);
    // Back returns to the list, where the next title is looked for; the wait below keeps the
    // closing page from covering it.
    await app.back();
    await expect(app.licensePage).toBeHidden();
  }
});

test.describe('the rating prompt', () => {
  const ADDRESS = 'https://rate.example/quillmoss';

  // Sets up the history of an installation and then makes one real launch on top of it. The first
  // start is needed to have a store to write to, and its own counting is overwritten by the two
  // preferences. The reload is the launch that counts, so 4 before it makes it the fifth.
  async function launchWithCounters(app: SettingsPageModel, launchesBefore: number, daysAgo: number) {
    await app.open();
    await app.agree();
    // Taken from the page, since the app measures the days with the page's clock.
    const now = await app.page.evaluate(() => Date.now());
    // Five days come to 5 × 24 × 60 × 60,000 = 432,000,000 milliseconds before now.
    await app.storePreference('rateMyApp_baseLaunchDate', now - daysAgo * 24 * 60 * 60_000);
    await app.storePreference('rateMyApp_launches', launchesBefore);
    await app.reload();
    // Waits until the launch has been counted, as the decision about the prompt depends on that
    // number.
    await expect
      .poll(async () => (await app.storedPreferences()).rateMyApp_launches)
      .toBe(launchesBefore + 1);
    // Some tests expect no dialog, so one that is about to open is given the frames to do so.
    await app.nextFrames();
  }

  test.describe('with an address configured', () => {
    test.beforeEach(async ({ page }) => {
      // The address is passed as an argument because the function runs in the page and cannot see
      // constants of this file.
      await page.addInitScript((url) => {
        (globalThis as { __serviceAddresses?: unknown }).__serviceAddresses = { ratingUrl: url };
      }, ADDRESS);
    });

    test('appears on the fifth launch after five days; "Rate" opens the address and ends it', async ({
      page,
      context,
    }) => {
      // The rating page opens in a tab of its own, so the answer is registered for the whole
      // context.
      await context.route(`${ADDRESS}*`, (route) => route.fulfill({ body: 'store page' }));
      const app = new SettingsPageModel(page);
      // Both limits are met exactly: the reload is the fifth launch, and five days have passed.
      await launchWithCounters(app, 4, 5);
      await expect(app.dialog).toContainText('Enjoying Quillmoss?');
      await screen(page, test.info(), `rating-dialog`);
      const opened = context.waitForEvent('page');
      await app.dialog.getByRole('button', { name: 'Rate' }).click();
      expect((await opened).url()).toBe(ADDRESS);
      // After "Rate" a lasting mark is stored, which ends the prompt for good.
      await expect.poll(async () => (await app.storedPreferences()).rateMyApp_doNotOpenAgain).toBe(true);
    });

    test('does not appear on the fourth launch', async ({ page }) => {
      const app = new SettingsPageModel(page);
      // Three earlier launches make this the fourth. Nine days are more than enough, so the launch
      // count alone holds the prompt back.
      await launchWithCounters(app, 3, 9);
      await expect(app.dialog).toHaveCount(0);
    });

    test('"Later" puts it off for seven more days and launches', async ({ page }) => {
      const app = new SettingsPageModel(page);
      await launchWithCounters(app, 4, 5);
      await app.dialog.getByRole('button', { name: 'Later' }).click();
      await expect(app.dialog).toBeHidden();
      // The launch count goes back to 0 and the reminder mark is set, so the waiting begins anew
      // with the longer limits.
      await expect
        .poll(() => app.storedPreferences())
        .toMatchObject({ rateMyApp_launches: 0, rateMyApp_remindLater: true });
    });
  });

  test('never appears without an address', async ({ page }) => {
    const app = new SettingsPageModel(page);
    // 41 launches and 90 days are far beyond both limits, so the address that is not configured is
    // the only thing left to stop the prompt.
    await launchWithCounters(app, 40, 90);
    await expect(app.dialog).toHaveCount(0);
  });
});

// The screens as a user sees them, in three languages, light and dark, on a common and a narrow phone.
for (const { locale, scheme, width, height, is24Hour } of [
  { locale: 'en-US', scheme: 'light', width: 390, height: 844, is24Hour: false },
  { locale: 'en-US', scheme: 'dark', width: 390, height: 844, is24Hour: false },
  { locale: 'de-DE', scheme: 'light', width: 390, height: 844, is24Hour: true },
  { locale: 'de-DE', scheme: 'dark', width: 320, height: 640, is24Hour: true },
  { locale: 'ja-JP', scheme: 'light', width: 320, height: 640, is24Hour: false },
  { locale: 'ja-JP', scheme: 'dark', width: 390, height: 844, is24Hour: false },
] as const) {
  // The title carries all the values that vary, since six otherwise equal blocks would clash
  // without it.
  test.describe(`screens in ${locale}, ${scheme}, ${width} wide`, () => {
    test.use({
      locale,
      colorScheme: scheme,
      viewport: { width, height },
      deviceFacts: { is24Hour },
    });

    test('settings tab, notification page with the banner, time picker, start-of-week sheet, info and licences', async ({
      page,
    }) => {
      await SettingsPageModel.install(page);
      await SettingsPageModel.blockNotifications(page);
      const app = new SettingsPageModel(page);
      // Language, scheme and width go into each picture's name, so the six runs do not write over
      // one another.
      const shot = (name: string) => screen(page, test.info(), `${name}-${locale}-${scheme}-${width}`);
      await app.open();
      await app.probe.ready();
      // The text of the button depends on the language, so it is found by its role alone. Most of
      // this test picks controls by position for the same reason, and a change in their order has
      // to be followed here.
      await app.agreementDialog.getByRole('button').click();
      await expect(app.agreementDialog).toBeHidden();
      if (scheme === 'dark') {
        // The app starts light; the theme sheet's dark choice is what a user picks.
        await page.locator('.tab-bar').getByRole('button').nth(3).click();
        // The rows of this page count from 0: notifications, start of the week, then the theme;
        // the last one leads to the information page.
        await app.aboutPage.getByRole('button').nth(2).click();
        await app.themeSheet.getByRole('radio').nth(1).click();
        await app.back();
        await expect(app.themeSheet).toBeHidden();
      }
      // The reminder stored here is needed for the banner, together with the refused permission
      // set up above.
      await app.seedPlants(MORNING_WATERING, '2026-03-10');
      await page.locator('.tab-bar').getByRole('button').nth(3).click();
      await expect(app.aboutPage).toBeVisible();
      await shot('settings');

      await app.aboutPage.getByRole('button').first().click();
      // The banner must be there before the picture, as it pushes the rest of the page down.
      await expect(app.banner(app.backgroundPage)).toBeVisible();
      await shot('background');
      await app.banner(app.backgroundPage).click();
      await expect(app.dialog).toBeVisible();
      await shot('permission-dialog');
      await app.back();
      await expect(app.dialog).toBeHidden();
      await app.slotRow(0).click();
      await expect(app.timeModal).toBeVisible();
      // A 24-hour device has wheels for hour and minute only; a 12-hour one adds the wheel for AM
      // and PM.
      await expect(app.timeModal.getByRole('listbox')).toHaveCount(is24Hour ? 2 : 3);
      await shot(is24Hour ? 'time-picker-24h' : 'time-picker-12h');
      // Any button that closes the picker will do, since the time has not been changed.
      await app.timeModal.getByRole('button').first().click();
      await expect(app.timeModal).toBeHidden();
      await app.back();
      await expect(app.backgroundPage).toBeHidden();

      await app.aboutPage.getByRole('button').nth(1).click();
      await expect(app.startDaySheet).toBeVisible();
      await shot('start-day');
      await app.back();
      await expect(app.startDaySheet).toBeHidden();

      await app.aboutPage.getByRole('button').last().click();
      await expect(app.infoPage).toBeVisible();
      await shot('info');
      // The licences are the last row of the information page.
      await app.infoPage.getByRole('button').last().click();
      await expect(app.licensesPage.getByRole('button').first()).toBeVisible();
      await shot('licenses');
      // Package names are not translated, so this row can be found by its text in all three
      // languages; the pattern leaves the minor version open.
      await app.licensesPage.getByRole('button', { name: /^react 19/ }).click();
      await expect(app.licensePage.locator('.license-text')).toContainText('MIT License');
      await shot('license');
    });
  });
}
