/*
 * Checks the animation reader from the bottom up: the easing curve, then the keyframed values that
 * use it, then whole scenes. The first two groups run on small inputs written here, with results
 * that can be worked out by hand. The scene tests load the app's real JSON files, so their
 * expected colours, scales and path counts must change along with those files.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  cubicEase,
  isAnimationData,
  sceneAt,
  valueAt,
  type Animated,
  type AnimationData,
} from './vectorAnimation';

/**
 * Resolved from this file's directory, so the working directory of the test run does not matter.
 * The cast checks nothing by itself.
 */
const animation = (name: string) =>
  JSON.parse(
    readFileSync(resolve(import.meta.dirname, `../../../public/assets/${name}.json`), 'utf8'),
  ) as AnimationData;

describe('cubicEase', () => {
  it.each([
    { label: 'linear', curve: [0, 0, 1, 1], x: 0.3, y: 0.3 },
    { label: 'the start', curve: [0.5, 0, 0.25, 1], x: 0, y: 0 },
    { label: 'the end', curve: [0.5, 0, 0.25, 1], x: 1, y: 1 },
    { label: 'ease-in-out at its middle', curve: [0.42, 0, 0.58, 1], x: 0.5, y: 0.5 },
    { label: 'ease-out ahead of linear', curve: [0, 0, 0.58, 1], x: 0.25, y: 0.4 },
  ])('$label', ({ curve: [x1, y1, x2, y2], x, y }) => {
    // One decimal place allows an error below 0.05: the ease-out row really gives about 0.378.
    expect(cubicEase(x1!, y1!, x2!, y2!, x)).toBeCloseTo(y, 1);
  });
});

describe('valueAt', () => {
  const linear = { x: [1], y: [1] };
  const still = { x: [0], y: [0] };
  // At frame 15 progress is 0.5 and the handles make the easing linear, so 0 to 50 gives 25 and
  // 100 to 0 gives 50. One-entry handles serve both dimensions.
  const moving: Animated = {
    a: 1,
    k: [
      { t: 10, s: [0, 100], o: still, i: linear },
      { t: 20, s: [50, 0], h: 1 },
      { t: 30, s: [80, 80] },
    ],
  };
  it.each([
    { label: 'a fixed number', property: { a: 0, k: 7 } as Animated, frame: 3, value: [7] },
    { label: 'before the first keyframe', property: moving, frame: 0, value: [0, 100] },
    { label: 'halfway between two keyframes', property: moving, frame: 15, value: [25, 50] },
    { label: 'a held keyframe', property: moving, frame: 25, value: [50, 0] },
    { label: 'after the last keyframe', property: moving, frame: 99, value: [80, 80] },
    { label: 'no property', property: undefined, frame: 0, value: [100, 100] },
  ])('$label', ({ property, frame, value }) => {
    const got = valueAt(property, frame, [100, 100]);
    value.forEach((v, i) => expect(got[i]).toBeCloseTo(v, 3));
  });
});

describe('sceneAt', () => {
  const check = animation('anim_check');
  const heart = animation('anim_heart');

  it('reads the app files as animations, and refuses other data', () => {
    expect(isAnimationData(check)).toBe(true);
    expect(isAnimationData(heart)).toBe(true);
    for (const other of [null, {}, { ...check, op: 0 }, { ...check, layers: 'x' }])
      expect(isAnimationData(other)).toBe(false);
  });

  it('draws the check: the first layer on top, the tick drawn out and the disc grown by the end', () => {
    const start = sceneAt(check, 0);
    // A layer is no longer drawn at its own `op`, so the last frame to look at is one before the
    // end.
    const end = sceneAt(check, check.op - 1);
    // ring (stroked), disc (filled), tick (stroked, trimmed) from the bottom.
    expect(end.map((p) => [!!p.fill, !!p.stroke, !!p.trim])).toEqual([
      [false, true, false],
      [true, false, false],
      [false, true, true],
    ]);
    expect(start[1]!.transform).toContain('scale(0 0)');
    expect(end[1]!.transform).toContain('scale(1 1)');
    expect(end[1]!.fill).toBe('rgb(76,175,80)');
    expect(start[2]!.trim).toEqual({ start: 0, end: 0 });
    expect(end[2]!.trim).toEqual({ start: 0, end: 100 });
    expect(end[2]!.stroke).toMatchObject({ width: 9, cap: 'round', join: 'round' });
    // The ring has faded out again.
    expect(end[0]!.opacity).toBeCloseTo(0, 3);
  });

  it('draws the heart as a closed outline that beats back to its size', () => {
    const [heartShape] = sceneAt(heart, 0);
    // A `Z` is written only for a path marked closed.
    expect(heartShape!.d).toMatch(/^M0 -16C.*Z$/);
    expect(heartShape!.fill).toBe('rgb(233,30,99)');
    expect(sceneAt(heart, 9)[0]!.transform).toContain('scale(1.76 1.76)');
    expect(sceneAt(heart, heart.op - 1)[0]!.transform).toBe(sceneAt(heart, 0)[0]!.transform);
  });

  it('leaves out a layer outside its frames', () => {
    // Copies the data, since `check` is shared with the other tests. `ip` is inclusive: the
    // changed layer is missing at 10 and drawn at 30.
    const late = {
      ...check,
      layers: check.layers.map((layer, i) => (i === 0 ? { ...layer, ip: 30 } : layer)),
    };
    expect(sceneAt(late, 10)).toHaveLength(2);
    expect(sceneAt(late, 30)).toHaveLength(3);
  });
});
