import { expect, test } from './fixtures';
import { AppPage } from './pages/AppPage';

test.describe('start-up', () => {
  test('loads the root view, writes the first-open defaults once and survives a reload', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const app = new AppPage(page);
    await app.open();
    expect(await app.storedPreferences()).toMatchObject({
      first_open: true,
      agreement: false,
      calendarStartDay: 7,
    });

    await app.reload();
    expect(await app.storedPreferences()).toMatchObject({
      first_open: true,
      agreement: false,
      calendarStartDay: 7,
    });
    expect(errors).toEqual([]);
  });

  test.describe('in Britain', () => {
    test.use({ locale: 'en-GB' });
    test('starts the week on Monday', async ({ page }) => {
      const app = new AppPage(page);
      await app.open();
      expect(await app.storedPreferences()).toMatchObject({ calendarStartDay: 1 });
    });
  });
});
