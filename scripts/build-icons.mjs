// Renders the app icons of the manifest from their SVG artwork (ImageMagick `convert`); the PNGs are committed.
// Run after changing public/assets/app_icon.svg or scripts/icons/app_icon_maskable.svg.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const icons = [
  { source: 'public/assets/app_icon.svg', size: 192, out: 'public/assets/app_icon_192.png' },
  { source: 'public/assets/app_icon.svg', size: 512, out: 'public/assets/app_icon_512.png' },
  // iOS rounds the corners itself: the home-screen icon is the full square.
  { source: 'scripts/icons/app_icon_maskable.svg', size: 180, out: 'public/assets/app_icon_180.png' },
  {
    source: 'scripts/icons/app_icon_maskable.svg',
    size: 512,
    out: 'public/assets/app_icon_maskable_512.png',
  },
];

for (const { source, size, out } of icons) {
  // Rendered large and scaled down, so that the edges are smooth.
  execFileSync('convert', [
    '-background',
    'none',
    '-density',
    String(Math.ceil((size * 4 * 72) / 96)),
    resolve(root, source),
    '-resize',
    `${size}x${size}`,
    '-strip',
    '-depth',
    '8',
    resolve(root, out),
  ]);
  console.log(`${out} (${size} px)`);
}
