// Renders the native shell's launcher icons and launch screens from the app's own icon artwork with the test
// browser; the PNGs are committed. Run after changing public/assets/app_icon.svg or
// scripts/icons/app_icon_maskable.svg. (Android 8+ draws its adaptive icon and launch screen from vector
// drawables of the same artwork: res/drawable/ic_launcher_foreground.xml and splash.xml.)
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { findChromium } from './find-chromium.mjs';

const root = resolve(import.meta.dirname, '..');
const svg = (path) => `data:image/svg+xml;base64,${readFileSync(resolve(root, path)).toString('base64')}`;
const rounded = svg('public/assets/app_icon.svg');
const square = svg('scripts/icons/app_icon_maskable.svg');
// The launch screen's colour: the icon's green, the same in light and dark mode.
const green = '#4caf50';

const res = 'android/app/src/main/res';
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const pictures = [
  // Android 6 and 7 show these; the rounded square and the circle are the two launcher shapes of that time.
  ...Object.entries(densities).flatMap(([density, scale]) => [
    { out: `${res}/mipmap-${density}/ic_launcher.png`, size: 48 * scale, html: icon(rounded, '0') },
    { out: `${res}/mipmap-${density}/ic_launcher_round.png`, size: 48 * scale, html: icon(square, '50%') },
  ]),
  // iOS rounds the corners itself and refuses an icon with transparency: the full square, opaque.
  {
    out: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
    size: 1024,
    html: icon(square, '0'),
    opaque: true,
  },
  // The launch screen fills the screen from the middle of this square: the icon's plant, centred on green.
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((name) => ({
    out: `ios/App/App/Assets.xcassets/Splash.imageset/${name}`,
    size: 2732,
    opaque: true,
    html: `<body style="margin:0;background:${green};display:grid;place-items:center;height:100vh">
      <img src="${square}" style="width:420px;height:420px"></body>`,
  })),
];

function icon(source, radius) {
  return `<body style="margin:0;background:${green}00"><img src="${source}"
    style="display:block;width:100vw;height:100vh;border-radius:${radius}"></body>`;
}

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const { out, size, html, opaque = false } of pictures) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(html);
    await page.locator('img').evaluate((img) => img.decode());
    const png = await page.screenshot({ type: 'png', omitBackground: !opaque });
    mkdirSync(dirname(resolve(root, out)), { recursive: true });
    writeFileSync(resolve(root, out), png);
    await page.close();
    console.log(`${out} (${size} px, ${Math.round(png.length / 1024)} kB)`);
  }
} finally {
  await browser.close();
}
