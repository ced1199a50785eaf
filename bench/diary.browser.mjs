// Adding a diary note with ten 12-megapixel photos through the note editor, as a user does: pick them, wait for
// the thumbnails, save, until the photos are stored and the card shows them. Figures per run: time, peak memory
// of the browser's processes (above what they held before), and the longest task on the page's main thread.
// Baselines measured in the same run: a note without photos, and the same ten photos prepared on the page's
// thread (as browsers without a drawing surface in workers do). Measures the production build (BENCH_DIST); the
// store is watched from outside the app (lib/storeProbe.mjs). Prints figures only.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchOnDiskBrowser, startPreview } from './lib/browser.mjs';
import { drawPhoto } from './lib/photo.mjs';
import { storeSettled, watchStore } from './lib/storeProbe.mjs';

const port = Number(process.env.BENCH_DIARY_PORT ?? 4296);
const samples = Number(process.env.BENCH_SAMPLES ?? 5);
const outDir = process.env.BENCH_DIST ?? 'dist';
const PHOTOS = 10;

/** Ten files on disk of one 4000 × 3000 photo, as a photo library holds them (the chooser gets paths). */
const photoDir = mkdtempSync(join(tmpdir(), 'quillmoss-bench-photos-'));
function photoFilesOf(photo) {
  return Array.from({ length: PHOTOS }, (_, i) => {
    const path = join(photoDir, `IMG_${1000 + i}.jpg`);
    writeFileSync(path, photo);
    return path;
  });
}

/** Resident memory of this process's descendants (the browser and its helpers), in bytes. */
function browserMemory() {
  const children = new Map();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (!children.has(ppid)) children.set(ppid, []);
      children.get(ppid).push(Number(name));
    } catch {
      // gone meanwhile
    }
  }
  let total = 0;
  const visit = (pid) => {
    for (const child of children.get(pid) ?? []) {
      try {
        const rss = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${child}/status`, 'utf8'));
        if (rss) total += Number(rss[1]) * 1024;
      } catch {
        // gone meanwhile
      }
      visit(child);
    }
  };
  visit(process.pid);
  return total;
}

/** Runs `work` while sampling memory; gives the time, peak memory above the start, and the longest task. */
async function measured(page, work) {
  await page.evaluate(() => {
    globalThis.__longest = 0;
    globalThis.__longObserver?.disconnect();
    globalThis.__longObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        globalThis.__longest = Math.max(globalThis.__longest, entry.duration);
    });
    globalThis.__longObserver.observe({ type: 'longtask' });
  });
  const before = browserMemory();
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, browserMemory())), 50);
  const start = performance.now();
  await work();
  const ms = performance.now() - start;
  clearInterval(sampler);
  peak = Math.max(peak, browserMemory());
  // Long tasks are reported after they end; one frame later every one of the run is in.
  const longestMs = await page.evaluate(
    () =>
      new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(globalThis.__longest)))),
  );
  return { ms, peakMb: (peak - before) / 2 ** 20, longestMs };
}

/** Deletes the diary's only note as a user does: opens it, its Delete row, and the question that follows. */
async function deleteNote(page) {
  await page
    .getByTestId('daily-card-open')
    .first()
    .click({ position: { x: 12, y: 12 } });
  const editor = page.getByTestId('diary-input');
  await editor.getByRole('button', { name: 'Delete' }).click();
  await page
    .getByRole('alertdialog', { name: 'Delete this note?' })
    .getByRole('button', { name: 'Delete' })
    .click();
  // The editor slides away; the next note's would open beside it.
  await editor.waitFor({ state: 'detached' });
  await page.getByTestId('timeline-empty').waitFor();
  await storeSettled(page);
}

/** One note through the editor: text, and the photos when given, until stored and shown. */
async function addNote(page, withPhotos, photoFiles) {
  await page.getByTestId('timeline-add').click();
  const editor = page.getByTestId('diary-input');
  await editor.getByRole('textbox').fill('Ten photos of the new leaves');
  if (withPhotos) {
    const chooser = page.waitForEvent('filechooser');
    await editor.getByTestId('diary-add-photos').click();
    await (await chooser).setFiles(photoFiles);
    await page.waitForFunction(
      (count) =>
        document.querySelectorAll('[data-testid="diary-thumb"] img').length === count &&
        !document.querySelector('.diary-thumb-preparing'),
      PHOTOS,
      { timeout: 120_000 },
    );
  }
  await editor.getByTestId('diary-save').click();
  // The editor slides away; the next note's would open beside it.
  await editor.waitFor({ state: 'detached' });
  // Stored once the card shows every photo from its stored file.
  await page.waitForFunction(
    (count) => {
      const card = document.querySelector('[data-testid="daily-card"]');
      const tiles = card ? [...card.querySelectorAll('[data-testid="daily-tile"]')] : [];
      return tiles.length === count && tiles.every((t) => t.querySelector('img')?.complete);
    },
    withPhotos ? PHOTOS : 0,
    { timeout: 60_000 },
  );
  await storeSettled(page);
}

/** The ten photos decoded, scaled and encoded on the page's own thread, one after the other. */
async function encodeOnPage(page, photo) {
  await page.evaluate(
    async ({ bytes, count }) => {
      const blob = new Blob([Uint8Array.from(atob(bytes), (c) => c.charCodeAt(0))], { type: 'image/jpeg' });
      for (let i = 0; i < count; i++) {
        const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
        const scale = Math.min(1, 1920 / Math.max(bitmap.width, bitmap.height));
        const canvas = document.createElement('canvas');
        canvas.width = Math.round(bitmap.width * scale);
        canvas.height = Math.round(bitmap.height * scale);
        const context = canvas.getContext('2d');
        context.imageSmoothingQuality = 'high';
        context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
        bitmap.close();
        await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.75));
        canvas.width = canvas.height = 0;
      }
    },
    { bytes: photo.toString('base64'), count: PHOTOS },
  );
}

const stats = (list) => {
  const sorted = [...list].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted.at(-1) };
};
const show = (s, unit, digits = 0) =>
  `median ${s.median.toFixed(digits)} ${unit} (${s.min.toFixed(digits)}–${s.max.toFixed(digits)})`;

let photo;
const server = await startPreview(outDir, port);
try {
  const browser = await launchOnDiskBrowser({ viewport: { width: 390, height: 844 } });
  photo = await drawPhoto(browser.context, { width: 4000, height: 3000 });
  const photoFiles = photoFilesOf(photo);
  const page = await browser.context.newPage();
  await page.addInitScript(watchStore);
  await page.goto(server.url);
  await page.getByRole('button', { name: 'Agree and continue' }).click();
  await page.locator('.tab-bar').getByRole('button', { name: 'Note', exact: true }).click();
  await page.getByTestId('timeline-empty').waitFor();

  const runs = { text: [], photos: [], page: [] };
  // Interleaved, so that drift of the machine touches every case alike; the first round warms up.
  for (let i = 0; i <= samples; i++) {
    const text = await measured(page, () => addNote(page, false, photoFiles));
    await deleteNote(page);
    const photos = await measured(page, () => addNote(page, true, photoFiles));
    await deleteNote(page);
    const onPage = await measured(page, () => encodeOnPage(page, photo));
    if (i === 0) continue;
    runs.text.push(text);
    runs.photos.push(photos);
    runs.page.push(onPage);
  }
  await browser.close();

  const pick = (list, key) => stats(list.map((r) => r[key]));
  console.log(`\nDiary note with ten 12-megapixel photos (Chromium, production build, n=${samples}):`);
  console.log(`  photo: ${(photo.length / 2 ** 20).toFixed(1)} MB JPEG, 4000 × 3000`);
  const rows = [
    ['note without photos (baseline)', runs.text],
    ['note with ten photos, prepared in a worker', runs.photos],
    ['the ten photos prepared on the page thread', runs.page],
  ];
  for (const [label, list] of rows) {
    console.log(`  ${label}`);
    console.log(`    time              ${show(pick(list, 'ms'), 'ms')}`);
    console.log(`    peak memory       ${show(pick(list, 'peakMb'), 'MB', 1)} above the start`);
    console.log(
      `    longest main task ${show(pick(list, 'longestMs'), 'ms')} (tasks under 50 ms are not reported: 0)`,
    );
  }
  const median = (list, key) => pick(list, key).median;
  const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(1)}×` : 'n/a');
  const longest = (list) => median(list, 'longestMs');
  console.log(
    `  ratio of time, ten photos / no photos: ${ratio(median(runs.photos, 'ms'), median(runs.text, 'ms'))}`,
  );
  console.log(
    `  longest main task with the worker: ${longest(runs.photos) > 0 ? `${longest(runs.photos).toFixed(0)} ms` : 'none over 50 ms'}` +
      ` (goal: none over 100 ms); on the page thread: ${longest(runs.page).toFixed(0)} ms`,
  );
  console.log(
    `  ratio of the longest main task, worker / page thread: ${ratio(longest(runs.photos), longest(runs.page))};` +
      ` of peak memory: ${ratio(median(runs.photos, 'peakMb'), median(runs.page, 'peakMb'))}`,
  );
} finally {
  await server.stop();
  rmSync(photoDir, { recursive: true, force: true });
}
