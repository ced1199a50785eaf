import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { FAST_OUT_SLOW_IN, type PagerControl } from './ChangeDateState';

/** A pager control that also tells which page is settled. */
export interface InfinitePagerControl extends PagerControl {
  readonly page: number;
}

interface Props {
  initialPage: number;
  /** `settled` is true for the page on screen once no turn is running. */
  renderPage(page: number, settled: boolean): ReactNode;
  /** After a swipe or a turn settles on another page. */
  onPageChanged?(page: number): void;
  /** Higher pages lie to the left (swiping right shows them). */
  reverse?: boolean;
  className?: string;
  controlRef?: Ref<InfinitePagerControl | null>;
  label?: string;
  /**
   * False while the pages beside the settled one are not drawn yet (the first screen draws only what it
   * shows); a turn draws the pages it passes all the same.
   */
  neighbours?: boolean;
}

// Beyond this distance a turn jumps instead of sliding over every page between.
const MAX_SLIDE_SPAN = 12;
const SWIPE_THRESHOLD = 0.2;
const SWIPE_DURATION = 300;

/**
 * A horizontal pager over an unbounded range of pages that renders only the settled page and its neighbours
 * (and, while a turn runs, the pages it passes). The settled page stays in the flow, so the pager takes its
 * height.
 */
export function InfinitePager({
  initialPage,
  renderPage,
  onPageChanged,
  reverse,
  className,
  controlRef,
  label,
  neighbours = true,
}: Props) {
  const [page, setPage] = useState(initialPage);
  const [span, setSpan] = useState<[number, number]>([initialPage - 1, initialPage + 1]);
  const pageRef = useRef(page);
  const rootRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const running = useRef<Animation | null>(null);
  const onChangedRef = useRef(onPageChanged);
  onChangedRef.current = onPageChanged;
  const dir = reverse ? -1 : 1;

  const offsetOf = useCallback(
    (position: number) => `translateX(${-dir * (position - pageRef.current) * 100}%)`,
    [dir],
  );

  const settle = useCallback((target: number) => {
    const track = trackRef.current;
    if (track) track.style.transform = 'translateX(0%)';
    const changed = target !== pageRef.current;
    pageRef.current = target;
    setPage(target);
    setSpan([target - 1, target + 1]);
    if (changed) onChangedRef.current?.(target);
  }, []);

  /** Slides from `from` (a page position, may be fractional) to `target`. */
  const slide = useCallback(
    async (from: number, target: number, duration: number, easing: string): Promise<void> => {
      const track = trackRef.current;
      if (!track || !track.isConnected) throw new Error('The pager is not on screen');
      running.current?.cancel();
      const current = pageRef.current;
      if (Math.abs(target - current) > MAX_SLIDE_SPAN || duration <= 0) {
        settle(target);
        return;
      }
      setSpan([Math.min(current, target) - 1, Math.max(current, target) + 1]);
      const animation = track.animate([{ transform: offsetOf(from) }, { transform: offsetOf(target) }], {
        duration,
        easing,
        fill: 'forwards',
      });
      running.current = animation;
      try {
        await animation.finished;
      } catch {
        return; // cancelled by a newer turn or a drag
      }
      running.current = null;
      animation.cancel();
      settle(target);
    },
    [offsetOf, settle],
  );

  useImperativeHandle(
    controlRef,
    (): InfinitePagerControl => ({
      get page() {
        return pageRef.current;
      },
      animateTo: (target, duration, easing = FAST_OUT_SLOW_IN) =>
        target === pageRef.current && !running.current
          ? Promise.resolve()
          : slide(pageRef.current, target, duration, easing),
      jumpTo: (target) => {
        running.current?.cancel();
        running.current = null;
        settle(target);
      },
    }),
    [slide, settle],
  );

  // Drag to turn a page. Vertical moves are left to the scroll.
  const drag = useRef<{ x: number; y: number; id: number; active: boolean; t: number } | null>(null);
  const dragged = useRef(false);
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const width = () => root.clientWidth || 1;
    const down = (e: PointerEvent) => {
      if (e.button !== 0 || running.current) return;
      drag.current = { x: e.clientX, y: e.clientY, id: e.pointerId, active: false, t: e.timeStamp };
      dragged.current = false;
    };
    const move = (e: PointerEvent) => {
      const d = drag.current;
      if (!d || d.id !== e.pointerId) return;
      const dx = e.clientX - d.x;
      const dy = e.clientY - d.y;
      if (!d.active) {
        if (Math.abs(dx) < 8 || Math.abs(dx) < Math.abs(dy)) {
          if (Math.abs(dy) > 8) drag.current = null;
          return;
        }
        d.active = true;
        dragged.current = true;
        root.setPointerCapture?.(e.pointerId);
      }
      const track = trackRef.current;
      if (track) track.style.transform = offsetOf(pageRef.current - (dir * dx) / width());
    };
    const up = (e: PointerEvent) => {
      const d = drag.current;
      drag.current = null;
      if (!d || !d.active || d.id !== e.pointerId) return;
      const shift = (-dir * (e.clientX - d.x)) / width();
      const fast = Math.abs(shift) * width() > 30 && e.timeStamp - d.t < 250;
      const step = Math.abs(shift) > SWIPE_THRESHOLD || fast ? Math.sign(shift) : 0;
      const from = pageRef.current + shift;
      const track = trackRef.current;
      if (track) track.style.transform = 'translateX(0%)';
      void slide(from, pageRef.current + step, SWIPE_DURATION, FAST_OUT_SLOW_IN).catch(() => undefined);
    };
    const click = (e: MouseEvent) => {
      // A drag that ends over a cell is not a tap on it.
      if (dragged.current) {
        e.stopPropagation();
        e.preventDefault();
        dragged.current = false;
      }
    };
    root.addEventListener('pointerdown', down);
    root.addEventListener('pointermove', move);
    root.addEventListener('pointerup', up);
    root.addEventListener('pointercancel', up);
    root.addEventListener('click', click, true);
    return () => {
      root.removeEventListener('pointerdown', down);
      root.removeEventListener('pointermove', move);
      root.removeEventListener('pointerup', up);
      root.removeEventListener('pointercancel', up);
      root.removeEventListener('click', click, true);
    };
  }, [dir, offsetOf, slide]);

  const settledSpan = span[1] - span[0] === 2;
  const pages: number[] = [];
  for (let p = span[0]; p <= span[1]; p++) if (neighbours || p === page || !settledSpan) pages.push(p);
  return (
    <div
      ref={rootRef}
      className={`infinite-pager ${className ?? ''}`}
      style={{ overflow: 'hidden', touchAction: 'pan-y', position: 'relative' }}
      role="group"
      aria-label={label}
      data-page={page}
    >
      <div
        ref={trackRef}
        className="infinite-pager-track"
        style={{ position: 'relative', willChange: 'transform' }}
      >
        {pages.map((p) => (
          <div
            key={p}
            className="infinite-pager-page"
            data-page={p}
            aria-hidden={p !== page || undefined}
            inert={p !== page || undefined}
            style={
              p === page
                ? { position: 'relative' }
                : { position: 'absolute', top: 0, width: '100%', left: `${dir * (p - page) * 100}%` }
            }
          >
            {renderPage(p, p === page && settledSpan)}
          </div>
        ))}
      </div>
    </div>
  );
}
