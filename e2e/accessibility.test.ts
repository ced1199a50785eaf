import { expect, test } from './fixtures';
import { axeViolations, unnamedControls } from './pages/Accessibility';
import { HomePageModel } from './pages/HomePageModel';
import { screenTour } from './pages/ScreenTour';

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

  for (const scheme of ['light', 'dark'] as const) {
    test.describe(`in the ${scheme} theme`, () => {
      test('axe finds nothing serious or critical on any screen or sheet', async ({ page }) => {
        test.setTimeout(90_000);
        const failures: Record<string, unknown> = {};
        for (const stop of screenTour(page, scheme === 'dark' ? 'DARK' : 'LIGHT')) {
          await stop.reach();
          const found = await axeViolations(page);
          if (found.length > 0) failures[stop.name] = found;
        }
        expect(failures).toEqual({});
      });
    });
  }
});
