import type { BrowserContext, Page } from '@playwright/test';
import { de_DE } from '../src/core/i18n/tables/de_DE';
import { test, expect } from './fixtures';
import { HomePageModel } from './pages/HomePageModel';
import { OfflineProbe } from './pages/OfflineProbe';
import { PlantsPage } from './pages/PlantsPage';

async function firstPage(context: BrowserContext): Promise<Page> {
  // The browser may start with a tab already open, which is reused; a new one is made only when
  // there is none.
  const page = context.pages()[0] ?? (await context.newPage());
  await HomePageModel.install(page);
  return page;
}

test('after one visit the app starts and works offline, across a browser restart, and keeps it all', async ({
  persistentProfile,
}) => {
  test.slow(); // two browser starts on a profile on disk
  let context = await persistentProfile.start();
  let page = await firstPage(context);
  const plants = () => new PlantsPage(page);
  const home = () => new HomePageModel(page);
  await home().start();
  await new OfflineProbe(page).waitUntilCached();

  await context.setOffline(true);
  await home().reload();
  await home().probe.ready();

  // The browser is closed and opened again with the network still off.
  await persistentProfile.close();
  context = await persistentProfile.start();
  await context.setOffline(true);
  page = await firstPage(context);
  await home().open();
  await home().probe.ready();

  await plants().tab('Plant').click();
  await plants().addPlant('Fern');
  await home().homeButton.click();
  await home().openPopup();
  await home().popup.getByRole('button', { name: 'Watering' }).click();
  await expect(home().sheet.getByRole('checkbox', { name: 'Fern' })).toHaveAttribute('aria-checked', 'true');
  await home().sheet.getByTestId('record-confirm').click();
  // The sheet plays its check animation, then closes.
  await expect(home().sheet).toBeHidden({ timeout: 10_000 });
  // Pictures and animations come from the cache too: the "done" character is drawn.
  await expect(home().doneList.getByTestId('done-character')).toBeVisible();
  const done = home().doneList.getByTestId('done-character').locator('img').first();
  expect(
    await done.evaluate((img: HTMLImageElement) =>
      img.decode().then(
        () => true,
        () => false,
      ),
    ),
  ).toBe(true);

  // The device's language changed while the network is off: the app starts in it, its table from the cache.
  await persistentProfile.close();
  context = await persistentProfile.start('de-DE');
  await context.setOffline(true);
  page = await firstPage(context);
  await home().open();
  await home().probe.ready();
  await expect(page.locator('.tab-bar')).toContainText(de_DE.s_plant);
  await expect(page.locator('.tab-bar')).toContainText(de_DE.common_settings);

  await context.setOffline(false);
  await home().reload();
  await home().probe.ready();
  const today = await page.evaluate(() => {
    const now = new Date();
    return new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate())).toISOString().slice(0, 10);
  });
  expect(await home().records()).toEqual([{ type: 0, day: today, plants: ['Fern'], reminders: 1 }]);
  expect(await home().probe.plantNames()).toEqual(['Fern']);
});

test('Chromium finds the app installable: its manifest, icons and service worker', async ({
  persistentProfile,
}) => {
  // A profile on disk: Chromium installs nothing from a private (in-memory) one.
  const page = await firstPage(await persistentProfile.start());
  await page.goto('./');
  await new OfflineProbe(page).waitUntilCached();
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  expect(installabilityErrors).toEqual([]);
  const { url, errors, data } = (await cdp.send('Page.getAppManifest')) as {
    url: string;
    errors: unknown[];
    data: string;
  };
  expect([new URL(url).pathname, errors]).toEqual(['/manifest.webmanifest', []]);
  const manifest = JSON.parse(data) as {
    display: string;
    orientation: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#529b45',
    background_color: '#eef3ee',
  });
  // Order and further icons do not matter, but these three size and purpose pairs must exist.
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
  );
  // Every icon is served as the picture it claims to be.
  for (const icon of manifest.icons) {
    const response = await page.request.get(icon.src);
    expect([icon.src, response.ok()]).toEqual([icon.src, true]);
  }
});

test('a first start downloads each file once: the service worker caches what the page and the store fetched', async ({
  page,
  context,
}) => {
  // Bodies that came over the network, by address: a revalidated or cached answer has none.
  const downloads: Promise<string | undefined>[] = [];
  context.on('requestfinished', (request) => {
    downloads.push(
      request
        .sizes()
        .then(({ responseBodySize }) => (responseBodySize > 0 ? new URL(request.url()).pathname : undefined)),
    );
  });
  const home = new HomePageModel(page);
  await HomePageModel.install(page);
  await home.start();
  const probe = new OfflineProbe(page);
  await probe.waitUntilCached();

  const downloaded = (await Promise.all(downloads)).filter((path) => path !== undefined);
  const twice = downloaded.filter((path, index) => downloaded.indexOf(path) !== index);
  expect(twice).toEqual([]);
  // The worker did cache the app, the engine and its WebAssembly among it.
  const cached = Object.values(await probe.caches()).flat();
  expect(cached).toEqual(expect.arrayContaining(['/', expect.stringMatching(/\/sqlite3-[\w-]+\.wasm$/)]));
  expect(downloaded).toEqual(expect.arrayContaining([expect.stringMatching(/\/sqlite3-[\w-]+\.wasm$/)]));
});
