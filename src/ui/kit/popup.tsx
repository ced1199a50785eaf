import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { pushBackHandler } from './backStack';
import { focusLayerOf } from './layers';
import { addOverlay, OverlayCompletion, useClosed, type Closable } from './overlay';
import { layoutPopup, type PopupLayout, type PopupPlacement, type Rect } from './popupLayout';

export interface PopupHandle<T = unknown> {
  close(value?: T): void;
}

export interface AnchoredPopupOptions extends Partial<PopupPlacement> {
  /** How dark the screen around the hole gets: 0 (clear) to 1 (black). */
  dimFactor?: number;
  /** Corner radius of the clear hole; "50%" for a round anchor. */
  holeRadius?: number | string;
  /** Accessible name of the pop-up. */
  label?: string;
}

const EXIT_MS = 150;

function rectOf(anchor: Element | Rect): Rect {
  // A plain rectangle is used as given and must be in viewport coordinates, like the box measured
  // from an element.
  if (!(anchor instanceof Element)) return anchor;
  const box = anchor.getBoundingClientRect();
  return { left: box.left, top: box.top, width: box.width, height: box.height };
}

/**
 * The anchored pop-up: the screen is dimmed except for a clear hole around the anchor, and the content opens
 * above or below it. A tap outside the content (or the back action) closes it with undefined; the content
 * closes it with a value through the handle.
 */
export function showAnchoredPopup<T = unknown>(
  anchor: Element | Rect,
  builder: (popup: PopupHandle<T>) => ReactNode,
  options: AnchoredPopupOptions = {},
): Promise<T | undefined> {
  const completion = new OverlayCompletion<T>(EXIT_MS);
  const removeBack = pushBackHandler(() => completion.close());
  const handle: PopupHandle<T> = { close: (value) => completion.close(value) };
  // Built once per call, so the object stays the same across renders and the layout effect that
  // depends on it does not run again each time.
  const placement: PopupPlacement = {
    side: options.side ?? 'above',
    holeGrow: options.holeGrow ?? { width: 0, height: 0 },
    margin: options.margin ?? 6,
    stretch: options.stretch ?? false,
  };
  const removeOverlay = addOverlay(
    <AnchoredPopup
      anchor={anchor}
      placement={placement}
      dimFactor={options.dimFactor ?? 0.5}
      holeRadius={options.holeRadius ?? 8}
      label={options.label}
      completion={completion}
      dismiss={() => completion.close()}
    >
      {builder(handle)}
    </AnchoredPopup>,
    completion,
  );
  // The remover is passed as it is, not wrapped, so that `onRemove` finds its `leave` and can
  // return the focus at closing, before the entry goes.
  completion.onRemove(removeOverlay);
  void completion.promise.then(removeBack);
  return completion.promise;
}

function AnchoredPopup({
  anchor,
  placement,
  dimFactor,
  holeRadius,
  label,
  completion,
  dismiss,
  children,
}: {
  anchor: Element | Rect;
  placement: PopupPlacement;
  dimFactor: number;
  holeRadius: number | string;
  label: string | undefined;
  completion: Closable;
  dismiss: () => void;
  children: ReactNode;
}) {
  const closed = useClosed(completion);
  const contentRef = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState<PopupLayout | null>(null);

  useLayoutEffect(() => {
    const place = () => {
      const width = contentRef.current?.offsetWidth ?? 0;
      setLayout(
        layoutPopup(
          rectOf(anchor),
          { width: document.documentElement.clientWidth, height: document.documentElement.clientHeight },
          width,
          placement,
        ),
      );
    };
    place();
    window.addEventListener('resize', place);
    return () => window.removeEventListener('resize', place);
  }, [anchor, placement]);

  // The content is hidden until it is placed, so it takes the focus once it shows.
  const shown = layout !== null;
  useLayoutEffect(() => {
    if (shown && contentRef.current) focusLayerOf(contentRef.current);
  }, [shown]);

  const hole = layout?.hole;
  return (
    <div
      className={`kit-popup-layer${closed ? ' kit-closing' : ''}`}
      data-testid="popup-layer"
      inert={closed || undefined}
      onClick={(event) => {
        if (!contentRef.current?.contains(event.target as Node)) dismiss();
      }}
    >
      {hole && (
        <div
          className="kit-popup-hole"
          data-testid="popup-hole"
          style={{
            left: hole.left,
            top: hole.top,
            width: hole.width,
            height: hole.height,
            borderRadius: holeRadius,
            boxShadow: `0 0 0 200vmax rgb(0 0 0 / ${Math.round(dimFactor * 1000) / 10}%)`,
          }}
        />
      )}
      <div
        ref={contentRef}
        className="kit-popup-content"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        style={
          {
            visibility: layout ? 'visible' : 'hidden',
            ...layout?.content,
            transformOrigin: placement.side === 'above' ? 'bottom center' : 'top center',
          } as CSSProperties
        }
      >
        {children}
      </div>
    </div>
  );
}
