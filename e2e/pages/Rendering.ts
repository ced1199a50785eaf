import type { Locator, Page } from '@playwright/test';
import { animationsSettled } from '../layout';

/**
 * How many colours a screenshot holds (decoded by the browser). A part that shows nothing but its background is
 * drawn in one colour; one with a mark, an edge or a dot on it in more.
 */
export async function colourCount(page: Page, png: Buffer): Promise<number> {
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    const colours = new Set<number>();
    for (let i = 0; i < data.length; i += 4)
      colours.add((data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!);
    return colours.size;
  }, png.toString('base64'));
}

/** A screenshot of `target` with `margin` pixels of what surrounds it. */
export async function shotAround(page: Page, target: Locator, margin = 3): Promise<Buffer> {
  // Measured where it comes to rest, not on its way in.
  await animationsSettled(page);
  const box = await target.boundingBox();
  if (!box) throw new Error(`${target.toString()} is not on screen`);
  const viewport = page.viewportSize()!;
  const x = Math.max(0, box.x - margin);
  const y = Math.max(0, box.y - margin);
  return page.screenshot({
    clip: {
      x,
      y,
      width: Math.min(viewport.width, box.x + box.width + margin) - x,
      height: Math.min(viewport.height, box.y + box.height + margin) - y,
    },
    animations: 'disabled',
  });
}

/**
 * The controls on screen that draw nothing of their own: no text, no icon or picture, no edge and no outline.
 * In forced colours a control drawn by its fill alone (a switch, a swatch) vanishes, since the system replaces
 * every fill with its own.
 */
export function invisibleControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shows = (el: Element): boolean => {
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') return false;
      if (el instanceof SVGElement || el instanceof HTMLImageElement) return true;
      const edge = ['Top', 'Right', 'Bottom', 'Left'].some(
        (side) =>
          parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 &&
          style.getPropertyValue(`border-${side.toLowerCase()}-style`) !== 'none',
      );
      // With forced colours kept off, a part draws its own colours (a swatch's fill).
      const ownFill =
        style.forcedColorAdjust === 'none' &&
        style.backgroundColor !== 'rgba(0, 0, 0, 0)' &&
        style.backgroundColor !== 'transparent';
      const text = [...el.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      return edge || ownFill || text || [...el.children].some(shows);
    };
    const found: string[] = [];
    const controls = document.querySelectorAll(
      'button, [role=button], [role=switch], [role=radio], [role=checkbox], [role=option], a[href], input, textarea',
    );
    for (const control of controls) {
      if (control.closest('[inert], [hidden], .kit-visually-hidden')) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (!shows(control))
        found.push(`${control.tagName.toLowerCase()} "${control.getAttribute('aria-label') ?? ''}"`);
    }
    return found;
  });
}

/** One animation or transition the page ran, as its start event told. */
export interface MotionSeen {
  kind: 'animation' | 'transition';
  name: string;
  target: string;
  durationMs: number;
}

/** Animations that only fade, which reduced motion allows. */
const FADES = new Set(['kit-fade-in', 'kit-busy-pulse', 'opacity']);

/**
 * Records, from the next page load on, every animation and transition that starts and lasts longer than 1 ms,
 * except fades; `motions` reads them.
 */
export async function recordMotion(page: Page): Promise<void> {
  await page.addInitScript(
    (fades) => {
      const seen: MotionSeen[] = [];
      (globalThis as { __motion?: MotionSeen[] }).__motion = seen;
      const milliseconds = (value: string, index: number) => {
        const parts = value.split(',').map((part) => part.trim());
        const part = parts[index % parts.length] ?? '0s';
        return part.endsWith('ms') ? parseFloat(part) : parseFloat(part) * 1000;
      };
      const describe = (el: Element) =>
        `${el.tagName.toLowerCase()}${el.classList.length ? `.${[...el.classList].join('.')}` : ''}`;
      // The duration the element's style gives the named animation or property that just started.
      const note = (kind: MotionSeen['kind'], name: string, target: EventTarget | null) => {
        if (fades.includes(name) || !(target instanceof Element)) return;
        const style = getComputedStyle(target);
        const names = kind === 'animation' ? style.animationName : style.transitionProperty;
        const durations = kind === 'animation' ? style.animationDuration : style.transitionDuration;
        const index = names
          .split(',')
          .map((n) => n.trim())
          .indexOf(name);
        const durationMs = milliseconds(durations, Math.max(0, index));
        if (durationMs > 1) seen.push({ kind, name, target: describe(target), durationMs });
      };
      document.addEventListener('animationstart', (event) =>
        note('animation', event.animationName, event.target),
      );
      document.addEventListener('transitionrun', (event) =>
        note('transition', event.propertyName, event.target),
      );
    },
    [...FADES],
  );
}

/** The motion recorded since the last call. */
export function motions(page: Page): Promise<MotionSeen[]> {
  return page.evaluate(() => {
    const seen = (globalThis as { __motion?: MotionSeen[] }).__motion ?? [];
    return seen.splice(0);
  });
}

/**
 * Whether a vector animation on the page is still changing its picture: its drawing is watched over two frames.
 */
export function vectorAnimationPlaying(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const players = [...document.querySelectorAll('[data-testid="lottie"]')];
        let changed = false;
        const observer = new MutationObserver(() => (changed = true));
        for (const player of players) observer.observe(player, { subtree: true, attributes: true });
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              observer.disconnect();
              resolve(changed);
            }),
          ),
        );
      }),
  );
}
