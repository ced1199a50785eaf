/** What the visual viewport says about the part of the layout viewport it leaves visible. */
export interface ViewportFacts {
  layoutHeight: number;
  visualHeight: number;
  visualOffsetTop: number;
  scale: number;
}

/**
 * The height covered by the on-screen keyboard: the layout viewport's bottom part that the visual viewport no
 * longer shows. A pinch zoom also shrinks the visual viewport, so a zoomed page reports no keyboard.
 */
export function keyboardInset(facts: ViewportFacts): number {
  if (facts.scale > 1.01) return 0;
  const covered = facts.layoutHeight - facts.visualHeight - facts.visualOffsetTop;
  return covered > 0 ? Math.round(covered) : 0;
}
