import { isAnimationData, sceneAt, type AnimationData, type DrawnPath } from './vectorAnimation';

// Plays the app's animations as SVG (no `eval`, no inline styles: the page's strict CSP holds).

const SVG = 'http://www.w3.org/2000/svg';

export interface PlayingAnimation {
  /** The number of frames; the last one is `totalFrames - 1`. */
  readonly totalFrames: number;
  /** Stops playing and shows `frame` (counted from the first). */
  showFrame(frame: number): void;
  /** Stops and removes the drawing. */
  destroy(): void;
}

/** The animation file at `src`; rejects when it cannot be fetched or is no animation this player draws. */
export async function fetchAnimation(src: string): Promise<AnimationData> {
  const response = await fetch(src);
  if (!response.ok) throw new Error(`Cannot load the animation ${src}: ${response.status}`);
  const data: unknown = await response.json();
  if (!isAnimationData(data)) throw new Error(`${src} is no animation of shape layers`);
  return data;
}

function draw(path: SVGPathElement, drawn: DrawnPath): void {
  path.setAttribute('d', drawn.d);
  path.setAttribute('transform', drawn.transform);
  path.setAttribute('opacity', String(drawn.opacity));
  path.setAttribute('fill', drawn.fill ?? 'none');
  if (drawn.stroke) {
    path.setAttribute('stroke', drawn.stroke.color);
    path.setAttribute('stroke-width', String(drawn.stroke.width));
    path.setAttribute('stroke-linecap', drawn.stroke.cap);
    path.setAttribute('stroke-linejoin', drawn.stroke.join);
    path.setAttribute('stroke-miterlimit', String(drawn.stroke.miterLimit));
  } else path.removeAttribute('stroke');
  const { trim } = drawn;
  if (trim) {
    path.setAttribute('pathLength', '100');
    path.setAttribute('stroke-dasharray', `${trim.end - trim.start} 100`);
    path.setAttribute('stroke-dashoffset', String(-trim.start));
    // A dash of no length still shows its round caps.
    path.setAttribute('visibility', trim.end - trim.start > 0.01 ? 'visible' : 'hidden');
  } else {
    for (const name of ['pathLength', 'stroke-dasharray', 'stroke-dashoffset', 'visibility'])
      path.removeAttribute(name);
  }
}

/**
 * Draws `data` into `container` and plays it from its first frame when `autoplay` (once, or round and round
 * with `loop`); `onComplete` hears when a single play has shown its last frame.
 */
export function playAnimation(
  container: Element,
  data: AnimationData,
  {
    loop = false,
    autoplay = true,
    onComplete,
  }: { loop?: boolean; autoplay?: boolean; onComplete?: () => void },
): PlayingAnimation {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', `0 0 ${data.w} ${data.h}`);
  svg.setAttribute('preserveAspectRatio', 'xMidYMid meet');
  svg.setAttribute('width', '100%');
  svg.setAttribute('height', '100%');
  container.append(svg);
  const totalFrames = data.op - data.ip;
  const paths: SVGPathElement[] = [];
  const render = (frame: number) => {
    const scene = sceneAt(data, data.ip + frame);
    while (paths.length < scene.length) paths.push(svg.appendChild(document.createElementNS(SVG, 'path')));
    while (paths.length > scene.length) paths.pop()!.remove();
    scene.forEach((drawn, n) => draw(paths[n]!, drawn));
  };
  let request: number | undefined;
  const stop = () => {
    if (request !== undefined) cancelAnimationFrame(request);
    request = undefined;
  };
  let started: number | undefined;
  const tick = (now: number) => {
    started ??= now;
    const frame = ((now - started) / 1000) * data.fr;
    if (!loop && frame >= totalFrames - 1) {
      render(totalFrames - 1);
      request = undefined;
      onComplete?.();
      return;
    }
    render(loop ? frame % totalFrames : frame);
    request = requestAnimationFrame(tick);
  };
  render(0);
  if (autoplay) request = requestAnimationFrame(tick);
  return {
    totalFrames,
    showFrame(frame) {
      stop();
      render(Math.min(Math.max(0, frame), totalFrames - 1));
    },
    destroy() {
      stop();
      svg.remove();
    },
  };
}
