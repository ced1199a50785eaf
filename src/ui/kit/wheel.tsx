import { useEffect, useId, useLayoutEffect, useRef, type KeyboardEvent } from 'react';

export interface WheelProps {
  /** The texts of the items, top to bottom. */
  items: readonly string[];
  /** The index under the selection band. */
  value: number;
  onChange(index: number): void;
  /** Accessible name of the column. */
  label: string;
  itemHeight?: number;
  /** How many items are visible (odd). */
  visibleItems?: number;
}

/**
 * One wheel column: a scroll-snapped list whose item in the middle band is the selection. Turning it (touch,
 * mouse wheel, arrow keys or a tap on an item) reports the index under the band.
 */
export function Wheel({ items, value, onChange, label, itemHeight = 40, visibleItems = 5 }: WheelProps) {
  const ref = useRef<HTMLDivElement>(null);
  const reported = useRef(value);
  // The index a tap or a key chose, while the wheel glides there: scroll positions passed on the way are not
  // choices, and a glide cut short (by scroll snapping, say) is finished.
  const target = useRef<number | null>(null);
  const glideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const padding = (itemHeight * (visibleItems - 1)) / 2;
  const id = useId();

  const indexAtScroll = (element: HTMLElement) =>
    Math.min(items.length - 1, Math.max(0, Math.round(element.scrollTop / itemHeight)));

  // The first position is set before the first paint, so the wheel does not visibly jump.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element) element.scrollTop = value * itemHeight;
    // Only on mount: later changes of `value` go through the effect below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A value changed from outside (e.g. a day clamped to a shorter month) moves the wheel there.
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    reported.current = value;
    // A value the wheel is already gliding to needs no jump.
    if (target.current !== value && indexAtScroll(element) !== value)
      element.scrollTo({ top: value * itemHeight });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value, items.length]);

  const report = (index: number) => {
    if (index === reported.current) return;
    reported.current = index;
    onChange(index);
  };

  const endGlide = () => {
    clearTimeout(glideTimer.current);
    const element = ref.current;
    const chosen = target.current;
    target.current = null;
    if (element && chosen !== null && indexAtScroll(element) !== chosen) {
      element.scrollTo({ top: chosen * itemHeight });
    }
  };

  const scrollToIndex = (index: number) => {
    const clamped = Math.min(items.length - 1, Math.max(0, index));
    target.current = clamped;
    report(clamped);
    ref.current?.scrollTo({ top: clamped * itemHeight, behavior: 'smooth' });
    // Without a scrollend event (older browsers) the glide counts as over after this long.
    clearTimeout(glideTimer.current);
    glideTimer.current = setTimeout(endGlide, 700);
  };

  useEffect(() => () => clearTimeout(glideTimer.current), []);

  const onKeyDown = (event: KeyboardEvent) => {
    const steps: Record<string, number> = {
      ArrowUp: -1,
      ArrowDown: 1,
      PageUp: -5,
      PageDown: 5,
      Home: -value,
      End: items.length - 1 - value,
    };
    const step = steps[event.key];
    if (step === undefined) return;
    event.preventDefault();
    scrollToIndex(value + step);
  };

  return (
    <div className="kit-wheel" style={{ height: itemHeight * visibleItems }}>
      <div className="kit-wheel-band" style={{ top: padding, height: itemHeight }} aria-hidden="true" />
      <div
        ref={ref}
        className="kit-wheel-scroller"
        role="listbox"
        aria-label={label}
        // The chosen item is the active option, so a screen reader says each change while focus stays here.
        aria-activedescendant={`${id}-${value}`}
        tabIndex={0}
        onKeyDown={onKeyDown}
        onScroll={(event) => {
          if (target.current === null) report(indexAtScroll(event.currentTarget));
        }}
        onScrollEnd={() => {
          if (target.current !== null) endGlide();
        }}
        style={{ paddingTop: padding, paddingBottom: padding }}
      >
        {items.map((item, index) => (
          <div
            key={index}
            id={`${id}-${index}`}
            className="kit-wheel-item"
            role="option"
            aria-selected={index === value}
            style={{ height: itemHeight }}
            onClick={() => scrollToIndex(index)}
          >
            {item}
          </div>
        ))}
      </div>
    </div>
  );
}
