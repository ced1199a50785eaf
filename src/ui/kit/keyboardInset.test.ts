/*
 * Checks the keyboard height that keyboardInset works out from viewport measurements.
 */
import { expect, it } from 'vitest';
import { keyboardInset } from './keyboardInset';

// The scrolled case expects 844 - 544 - 120 = 180. In the last one 800 - 844 would be negative,
// and 0 is expected.
it.each([
  ['no keyboard', { layoutHeight: 844, visualHeight: 844, visualOffsetTop: 0, scale: 1 }, 0],
  ['a keyboard of 300', { layoutHeight: 844, visualHeight: 544, visualOffsetTop: 0, scale: 1 }, 300],
  [
    'a keyboard with the page scrolled up (iOS)',
    { layoutHeight: 844, visualHeight: 544, visualOffsetTop: 120, scale: 1 },
    180,
  ],
  [
    'a pinch zoom is no keyboard',
    { layoutHeight: 844, visualHeight: 422, visualOffsetTop: 100, scale: 2 },
    0,
  ],
  [
    'a visual viewport taller than the layout',
    { layoutHeight: 800, visualHeight: 844, visualOffsetTop: 0, scale: 1 },
    0,
  ],
])('keyboard inset: %s', (_label, facts, inset) => {
  expect(keyboardInset(facts)).toBe(inset);
});
