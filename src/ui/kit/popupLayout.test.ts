/*
 * Checks the pop-up geometry with plain numbers on a 390 by 844 viewport, without a DOM.
 */
import { describe, expect, it } from 'vitest';
import { layoutPopup, type PopupPlacement } from './popupLayout';

const viewport = { width: 390, height: 844 };
const base: PopupPlacement = { side: 'above', holeGrow: { width: 0, height: 0 }, margin: 6, stretch: false };

describe('layoutPopup', () => {
  it('leaves a hole of exactly the anchor and opens above it, centred on it', () => {
    const anchor = { left: 165, top: 760, width: 60, height: 60 };
    const { hole, content } = layoutPopup(anchor, viewport, 160, base);
    expect(hole).toEqual(anchor);
    // The anchor's centre is 165 + 30 = 195, less half of 160 gives 115. `bottom` counts from the
    // lower screen edge: 90.
    expect(content).toEqual({ left: 115, bottom: 844 - 760 + 6 });
  });

  it('grows the hole around a title and opens below it, stretched between the margins', () => {
    const anchor = { left: 150, top: 50, width: 90, height: 30 };
    const { hole, content } = layoutPopup(anchor, viewport, 0, {
      ...base,
      side: 'below',
      holeGrow: { width: 24, height: 6 },
      stretch: true,
    });
    expect(hole).toEqual({ left: 138, top: 47, width: 114, height: 36 });
    // Stretching ignores the content width of 0 passed in: 390 - 2 * 6 = 378.
    expect(content).toEqual({ left: 6, width: 378, top: 47 + 36 + 6 });
  });

  it.each([
    ['near the left edge', 0, 6],
    ['near the right edge', 380, 390 - 6 - 200],
  ])('keeps the content on screen %s', (_label, anchorLeft, left) => {
    const anchor = { left: anchorLeft, top: 400, width: 10, height: 10 };
    // Centring would give 5 - 100 = -95 and 385 - 100 = 285; the limits turn these into 6 and 184.
    expect(layoutPopup(anchor, viewport, 200, base).content.left).toBe(left);
  });
});
