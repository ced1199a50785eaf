export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface PopupPlacement {
  /** Where the content opens: above or below the anchor. */
  side: 'above' | 'below';
  /** How much wider and taller than the anchor the clear hole is (split evenly on both sides). */
  holeGrow: { width: number; height: number };
  /** Distance of the content from the screen's left and right edges and from the hole. */
  margin: number;
  /** Content as wide as the screen allows (less the margins) instead of centred on the anchor. */
  stretch: boolean;
}

export interface PopupLayout {
  hole: Rect;
  /** Content position: `left` and `width` (when stretched), and `top` (below) or `bottom` (above). */
  content: { left: number; width?: number; top?: number; bottom?: number };
}

/**
 * Where the clear hole and the content go. The content is centred on the anchor and kept inside the screen
 * less the margins; it never covers the hole.
 */
export function layoutPopup(
  anchor: Rect,
  viewport: { width: number; height: number },
  contentWidth: number,
  placement: PopupPlacement,
): PopupLayout {
  const hole: Rect = {
    left: anchor.left - placement.holeGrow.width / 2,
    top: anchor.top - placement.holeGrow.height / 2,
    width: anchor.width + placement.holeGrow.width,
    height: anchor.height + placement.holeGrow.height,
  };
  const { margin } = placement;
  const vertical =
    placement.side === 'above'
      ? { bottom: viewport.height - hole.top + margin }
      : { top: hole.top + hole.height + margin };
  if (placement.stretch) {
    return { hole, content: { left: margin, width: Math.max(0, viewport.width - 2 * margin), ...vertical } };
  }
  const centre = anchor.left + anchor.width / 2;
  const maxLeft = Math.max(margin, viewport.width - margin - contentWidth);
  const left = Math.min(maxLeft, Math.max(margin, centre - contentWidth / 2));
  return { hole, content: { left, ...vertical } };
}
