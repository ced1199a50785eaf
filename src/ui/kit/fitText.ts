import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

/**
 * Labels that live in boxes of a fixed width (the tabs of the bar, the captions of the week strip). They grow
 * with the text size like every other text and wrap between words; only when a single word would no longer fit
 * its box is the whole group scaled down, together, just enough. A word is never broken in the middle.
 */
export interface FitGroup {
  /** The labels of the group, under the root. */
  selector: string;
  /** The root variable that scales the group's font size; the style sheet multiplies by it (1: as set). */
  variable: string;
  /**
   * Every text a label of the group can show, so that the scale does not change as pages scroll by; the labels
   * on screen are measured when missing.
   */
  texts?: readonly string[];
  /**
   * `cell`: each label has a box of the same width. `row`: the boxes share one row and each takes the width its
   * longest word needs, so the words of all labels together must fit the row.
   */
  room?: 'cell' | 'row';
  /**
   * Shorter forms of `texts` for the same labels, shortest last ("Today" and "Tue", then "Tue" alone, then "T").
   * The group shows the first form that keeps at least `least` of the size the text setting asks for, or else
   * the last; which one it shows is what `useFitText` returns for it (0: `texts`).
   */
  shorter?: readonly (readonly string[])[];
  /** The smallest scale (0 to 1) at which a form other than the last is still kept. */
  least?: number;
}

const px = (value: string) => parseFloat(value) || 0;

/** Horizontal space inside a box that its content can use. */
function innerWidth(el: HTMLElement, style = getComputedStyle(el)): number {
  return el.clientWidth - px(style.paddingLeft) - px(style.paddingRight);
}

/** What a text needs on one line at the context's font: the whole text, or its longest word when it wraps. */
function textNeed(context: CanvasRenderingContext2D, text: string, whole: boolean, spacing: number): number {
  const parts = whole ? [text.trim()] : text.split(/\s+/);
  let need = 0;
  for (const part of parts) {
    need = Math.max(need, context.measureText(part).width + spacing * [...part].length);
  }
  return need;
}

/** Text measured on a canvas may be drawn a little wider in the page: kept as a margin. */
const MEASURE_MARGIN = 1.04;

/** The scale (0 to 1) at which the group's words fit, from the labels as laid out now. */
export function fitScale(root: HTMLElement, group: FitGroup, context: CanvasRenderingContext2D): number {
  const labels = [...root.querySelectorAll<HTMLElement>(group.selector)].filter(
    (label) => label.parentElement && label.parentElement.clientWidth > 0,
  );
  const first = labels[0];
  if (!first) return 1;
  const current = Number(root.style.getPropertyValue(group.variable)) || 1;
  const style = getComputedStyle(first);
  // The size the text setting asks for, before this group's own scale.
  const size = px(style.fontSize) / current;
  context.font = `${style.fontStyle} ${style.fontWeight} ${size}px ${style.fontFamily}`;
  const whole = style.whiteSpace === 'nowrap' || style.whiteSpace === 'pre';
  const spacing = style.letterSpacing === 'normal' ? 0 : px(style.letterSpacing) / current;
  const own =
    px(style.paddingLeft) + px(style.paddingRight) + px(style.borderLeftWidth) + px(style.borderRightWidth);
  const need = (texts: readonly string[]) =>
    Math.max(0, ...texts.map((text) => textNeed(context, text, whole, spacing))) * MEASURE_MARGIN;
  let scale: number;
  if (group.room === 'row') {
    // The row less what its other children keep at least (the boxes themselves may have overflowed it).
    const cells = labels.map((label) => label.parentElement!);
    const row = cells[0]!.parentElement!;
    let room = innerWidth(row);
    for (const child of row.children) {
      const childStyle = getComputedStyle(child);
      if (cells.includes(child as HTMLElement)) {
        room -= px(childStyle.paddingLeft) + px(childStyle.paddingRight) + own;
      } else if (childStyle.position !== 'absolute') {
        room -= px(childStyle.minWidth);
      }
    }
    const needed = labels.reduce((sum, label) => sum + need([label.textContent ?? '']), 0);
    scale = needed > room ? room / needed : 1;
  } else {
    const room = innerWidth(first.parentElement!) - own;
    const needed = need(group.texts ?? labels.map((label) => label.textContent ?? ''));
    scale = needed > room ? room / needed : 1;
  }
  return Math.max(0.1, Math.floor(scale * 100) / 100);
}

/** The form of the group to show (0: its `texts`, then its shorter forms) and the scale it is shown at. */
export function fitForm(
  root: HTMLElement,
  group: FitGroup,
  context: CanvasRenderingContext2D,
): { form: number; scale: number } {
  const forms = [group.texts, ...(group.shorter ?? [])];
  let scale = 1;
  for (const [form, texts] of forms.entries()) {
    scale = fitScale(root, texts ? { ...group, texts } : group, context);
    if (form === forms.length - 1 || scale >= (group.least ?? 1)) return { form, scale };
  }
  return { form: 0, scale };
}

/**
 * Keeps the groups' scales right under `root` as its width, the text size (which changes its height), the
 * fonts or the texts (`key`) change. Returns the form each group shows (always 0 for a group without shorter
 * forms).
 */
export function useFitText(
  root: RefObject<HTMLElement | null>,
  groups: readonly FitGroup[],
  key: string,
): readonly number[] {
  const [forms, setForms] = useState<readonly number[]>(() => groups.map(() => 0));
  const shownForms = useRef(forms);
  useLayoutEffect(() => {
    const el = root.current;
    const context = document.createElement('canvas').getContext('2d');
    if (!el || !context) return;
    let stopped = false;
    let fontsAsked = false;
    const update = () => {
      if (stopped) return;
      // Asked once the page is laid out: reading it earlier lays the page out too.
      if (!fontsAsked) {
        fontsAsked = true;
        void document.fonts?.ready.then(update);
      }
      let changed = false;
      const shown: number[] = [];
      for (const group of groups) {
        const { form, scale } = fitForm(el, group, context);
        shown.push(form);
        const current = Number(el.style.getPropertyValue(group.variable)) || 1;
        // Setting the same scale again would only bring the observer back.
        if (Math.abs(scale - current) >= 0.01) {
          el.style.setProperty(group.variable, String(scale));
          changed = true;
        }
      }
      if (shown.some((form, i) => form !== shownForms.current[i])) {
        shownForms.current = shown;
        // Shown before the paint, so that the longer form never flashes by.
        if (observer) flushSync(() => setForms(shown));
        else setForms(shown);
      }
      // A new scale changes the root's own height. Observed in this frame still, that change could not be
      // reported before the paint (the browser logs it as a resize observer loop): the root is watched again
      // from the next frame, whose first report finds the scale already right.
      if (changed && observer) {
        observer.unobserve(el);
        requestAnimationFrame(() => {
          if (!stopped) observer.observe(el);
        });
      }
    };
    // The observer's first call comes once the page is laid out, before it is painted: measuring here would lay
    // the page out in the middle of the commit that made it (on a first start, the whole app at once).
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(update);
    if (observer) observer.observe(el);
    else update();
    return () => {
      stopped = true;
      observer?.disconnect();
    };
    // The groups are described by the key: a new array each render must not measure again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [root, key]);
  return forms;
}
