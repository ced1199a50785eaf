import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { axeViolations, unnamedControls, type AxeFinding } from './pages/Accessibility';
import { BackupPageModel } from './pages/BackupPageModel';
import { FakeGoogle, popupClosed } from './pages/FakeGoogle';
import { FULL_SCREEN_MESSAGES } from './pages/FullScreenMessages';
import { HomePageModel } from './pages/HomePageModel';
import { accentTour, screenTour, seedTourPlants } from './pages/ScreenTour';
import { ACCENT_TABLE } from '../src/ui/theme/palette';
import { ColorEnum, ThemeEnum } from '../src/ui/theme/ThemeEnum';

/** "#rrggbb" as the browser gives a computed colour. */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/**
 * Findings of a target that is larger than the box axe measures. The photo badge of the note editor is drawn
 * as a 20 px circle, but its tap area is its ::after, 36 px across (WCAG 2.5.8 counts the area that takes the
 * tap); axe measures the element's own box only.
 */
const MEASURED_OTHERWISE = [{ rule: 'target-size', target: '.diary-thumb-badge' }];

function unexplained(found: AxeFinding[]): AxeFinding[] {
  return found.filter(
    (finding) =>
      !MEASURED_OTHERWISE.some(
        (known) =>
          known.rule === finding.rule && finding.targets.every((target) => target.endsWith(known.target)),
      ),
  );
}

test.describe('accessibility tour', () => {
  test.use({ clockAt: '2026-03-10T08:00:00' });
  test.beforeEach(({ page }) => HomePageModel.install(page));

  // Every control a user can reach must have an accessible name (icon-only ones take theirs from the texts).
  test('every control on every screen and sheet has an accessible name', async ({ page }) => {
    for (const stop of screenTour(page)) {
      await stop.reach();
      expect(await unnamedControls(page), stop.name).toEqual([]);
    }
  });

  for (const scheme of ['LIGHT', 'DARK'] as const) {
    test.describe(`in the ${scheme.toLowerCase()} theme`, () => {
      test('axe finds nothing, of any impact, on any screen or sheet', async ({ page }) => {
        test.setTimeout(120_000);
        const failures: Record<string, unknown> = {};
        for (const stop of screenTour(page, scheme)) {
          await stop.reach();
          const found = unexplained(await axeViolations(page));
          if (found.length > 0) failures[stop.name] = found;
        }
        expect(failures).toEqual({});
      });

      // The whole tour runs in the first accent (green); the other four are checked where the accent is drawn,
      // with the one rule the accent can break.
      test('the screens that draw the accent keep their contrast in the other four accents', async ({
        page,
      }) => {
        test.setTimeout(120_000);
        const home = new HomePageModel(page);
        await home.start();
        await seedTourPlants(home);
        await home.storePreference('theme', scheme);
        const failures: Record<string, unknown> = {};
        for (const accent of ['PINK', 'RED', 'INDIGO', 'BURLYWOOD'] as const) {
          await home.storePreference('themeColor', accent);
          await home.reload();
          await home.probe.ready();
          // The accent as drawn once the theme's colour change has run: the reload took the stored choice.
          await expect
            .poll(() => home.cssVariable('--ion-color-primary'))
            .toBe(rgb(ACCENT_TABLE[ColorEnum[accent]][ThemeEnum[scheme]]));
          for (const stop of accentTour(page)) {
            await stop.reach();
            const found = await axeViolations(page, ['color-contrast']);
            if (found.length > 0) failures[`${accent} ${stop.name}`] = found;
          }
        }
        expect(failures).toEqual({});
      });
    });
  }
});

/** The backup page of a started app, in the dark theme when asked (the app starts light whatever the device). */
async function openBackupPage(page: Page, dark: boolean): Promise<BackupPageModel> {
  await BackupPageModel.install(page);
  const app = new BackupPageModel(page);
  await app.start();
  if (dark) await app.useDarkTheme();
  await app.openBackupPage();
  return app;
}

// Screens the tour cannot reach from the running app: the whole-window messages, the iCloud section that only
// an Apple device offers, and the Drive section signed in.
test.describe('screens outside the tour', () => {
  for (const dark of [false, true]) {
    const theme = dark ? 'dark' : 'light';
    for (const { name, testId, reach } of FULL_SCREEN_MESSAGES) {
      test(`axe finds nothing on the "${name}" screen, ${theme}`, async ({ page }) => {
        const shown = await reach(page, { dark });
        await expect(shown.getByTestId(testId)).toBeVisible({ timeout: 15_000 });
        await expect(shown.getByTestId(testId)).toHaveClass(dark ? /fatal-screen-dark/ : /^(?!.*dark)/);
        expect(await axeViolations(shown)).toEqual([]);
      });
    }

    test.describe(`on an iPhone, ${theme}`, () => {
      test.use({ deviceFacts: { platform: 'ios' }, clockAt: '2026-03-10T08:00:00' });

      test('axe finds nothing on the iCloud section', async ({ page }) => {
        const app = await openBackupPage(page, dark);
        await expect(app.backupPage.getByTestId('icloud-backup')).toBeVisible();
        expect(await axeViolations(page)).toEqual([]);
      });
    });

    test.describe(`signed in to Google Drive, ${theme}`, () => {
      test.use({ clockAt: '2026-03-10T08:00:00', serviceWorkers: 'block' });

      test('axe finds nothing on the Drive section', async ({ page }) => {
        const google = new FakeGoogle();
        await google.attach(page.context());
        await openBackupPage(page, dark);
        const row = page.getByTestId('google-sign-in-row');
        const popup = page.waitForEvent('popup');
        await row.click();
        await popupClosed(popup);
        await expect(row).toHaveText('Logout');
        expect(await axeViolations(page)).toEqual([]);
      });
    });
  }
});
