/*
 * Pins down how picked photos are sized and named, and how the fake picker replays its queue.
 */
import { describe, expect, it } from 'vitest';
import { FakePhotoPicker, fakePhoto } from './fake';
import { fittedSize, jpegName } from './types';

describe('fittedSize', () => {
  // The scale is 1920 over the longer side: 4000 gives 0.48, so 3000 becomes 1440. The sliver's 10
  // * 0.048 = 0.48 would round to 0, hence the minimum of 1.
  it.each([
    ['a 12-megapixel landscape photo', 4000, 3000, [1920, 1440]],
    ['a portrait photo', 3024, 4032, [1440, 1920]],
    ['a panorama', 12000, 2000, [1920, 320]],
    ['a photo that fits already', 1920, 1080, [1920, 1080]],
    ['a small photo, never enlarged', 120, 90, [120, 90]],
    ['a sliver keeps one pixel', 40000, 10, [1920, 1]],
  ])('%s', (_label, width, height, expected) => {
    expect(fittedSize(width, height)).toEqual(expected);
  });
});

describe('jpegName', () => {
  // A dot at index 0 does not start an ending, so `.hidden` keeps its whole name.
  it.each([
    ['image.jpg', 'image.jpg'],
    ['IMG_0001.JPEG', 'IMG_0001.JPEG'],
    ['IMG_0002.HEIC', 'IMG_0002.jpg'],
    ['screenshot.png', 'screenshot.jpg'],
    ['no-ending', 'no-ending.jpg'],
    ['.hidden', '.hidden.jpg'],
    ['/var/mobile/picked/leaf.webp', 'leaf.jpg'],
    ['', 'image.jpg'],
  ])('%s gives %s', (name, expected) => {
    expect(jpegName(name)).toBe(expected);
  });
});

describe('the fake picker', () => {
  it('hands out the queued picks in order, telling how many were chosen, then nothing', async () => {
    const picker = new FakePhotoPicker();
    picker.willPick([fakePhoto('a.jpg'), fakePhoto('b.jpg')], ['c.heic']);
    const chosen: number[] = [];
    const first = await picker.pickImages({ onChosen: (n) => chosen.push(n) });
    expect([first.photos.map((p) => p.name), first.refused, chosen]).toEqual([
      ['a.jpg', 'b.jpg'],
      ['c.heic'],
      [3],
    ]);
    // With the queue empty the opening still counts, but `onChosen` is not called, so `chosen`
    // keeps its single 3 (two photos plus one refused).
    expect(await picker.pickImages({ onChosen: (n) => chosen.push(n) })).toEqual({ photos: [], refused: [] });
    expect([picker.opened, chosen]).toEqual([2, [3]]);
  });
});
