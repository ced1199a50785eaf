// The app's animations (the check of a stored record, the heart of a finished day) are Lottie files of shape
// layers. This reads the part of the format they use and works out, for any frame, what to draw: a general
// Lottie player is many times the size of the two files it would play.

type Numbers = number[];

interface Keyframe {
  t: number;
  s: Numbers | number;
  i?: { x: Numbers | number; y: Numbers | number };
  o?: { x: Numbers | number; y: Numbers | number };
  /** Holds its value until the next keyframe. */
  h?: number;
}

/** A value of the file: fixed (`a` 0) or keyframed (`a` 1). */
export interface Animated {
  a: 0 | 1;
  k: unknown;
}

interface PathData {
  v: [number, number][];
  i: [number, number][];
  o: [number, number][];
  c: boolean;
}

export interface ShapeItem {
  ty: string;
  it?: ShapeItem[];
  // geometry
  p?: Animated;
  s?: Animated;
  ks?: Animated;
  // paint and trim
  c?: Animated;
  o?: Animated;
  w?: Animated;
  e?: Animated;
  lc?: number;
  lj?: number;
  ml?: number;
  // group transform
  a?: Animated;
  r?: Animated;
}

export interface Layer {
  ty: number;
  ip: number;
  op: number;
  ks: { a?: Animated; p?: Animated; s?: Animated; r?: Animated; o?: Animated };
  shapes?: ShapeItem[];
}

export interface AnimationData {
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  layers: Layer[];
}

/** One element to draw: an outline, filled or stroked, under the transforms of its layer and groups. */
export interface DrawnPath {
  d: string;
  /** SVG transform list, outermost first. */
  transform: string;
  opacity: number;
  fill?: string;
  stroke?: { color: string; width: number; cap: string; join: string; miterLimit: number };
  /** The visible stretch of a trimmed outline, in percent of its length. */
  trim?: { start: number; end: number };
}

const CAPS = ['butt', 'butt', 'round', 'square'];
const JOINS = ['miter', 'miter', 'round', 'bevel'];

/** Whether the data is something this reader can draw (shape layers of a frame range). */
export function isAnimationData(data: unknown): data is AnimationData {
  const d = data as Partial<AnimationData> | null;
  return (
    !!d &&
    typeof d.fr === 'number' &&
    d.fr > 0 &&
    typeof d.ip === 'number' &&
    typeof d.op === 'number' &&
    d.op > d.ip &&
    typeof d.w === 'number' &&
    typeof d.h === 'number' &&
    Array.isArray(d.layers)
  );
}

/** The y of a CSS-style cubic Bézier easing (0,0)-(x1,y1)-(x2,y2)-(1,1) at x. */
export function cubicEase(x1: number, y1: number, x2: number, y2: number, x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const at = (p1: number, p2: number, t: number) =>
    3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t * t * t;
  // x(t) rises with t for control x in [0, 1]: halve the interval until it is found.
  let low = 0;
  let high = 1;
  let t = x;
  for (let n = 0; n < 40; n++) {
    const value = at(x1, x2, t);
    if (Math.abs(value - x) < 1e-6) break;
    if (value < x) low = t;
    else high = t;
    t = (low + high) / 2;
  }
  return at(y1, y2, t);
}

const component = (value: Numbers | number | undefined, index: number, fallback: number): number => {
  if (value === undefined) return fallback;
  if (typeof value === 'number') return value;
  return value[index] ?? value[0] ?? fallback;
};

const asNumbers = (value: Numbers | number): Numbers => (typeof value === 'number' ? [value] : value);

/** The value of `property` at `frame`, as numbers (a number stands for one of them). */
export function valueAt(property: Animated | undefined, frame: number, fallback: Numbers): Numbers {
  if (!property) return fallback;
  if (property.a !== 1) return asNumbers(property.k as Numbers | number);
  const frames = property.k as Keyframe[];
  if (frames.length === 0) return fallback;
  const first = frames[0]!;
  if (frame <= first.t) return asNumbers(first.s);
  for (let n = 0; n < frames.length - 1; n++) {
    const from = frames[n]!;
    const to = frames[n + 1]!;
    if (frame >= to.t) continue;
    const start = asNumbers(from.s);
    if (from.h === 1) return start;
    const end = asNumbers(to.s);
    const progress = (frame - from.t) / (to.t - from.t);
    return start.map((value, d) => {
      const eased = cubicEase(
        component(from.o?.x, d, 0),
        component(from.o?.y, d, 0),
        component(from.i?.x, d, 1),
        component(from.i?.y, d, 1),
        progress,
      );
      return value + ((end[d] ?? value) - value) * eased;
    });
  }
  return asNumbers(frames[frames.length - 1]!.s);
}

const round = (value: number) => Math.round(value * 1000) / 1000;

function transformOf(t: { a?: Animated; p?: Animated; s?: Animated; r?: Animated }, frame: number): string {
  const [px = 0, py = 0] = valueAt(t.p, frame, [0, 0]);
  const [ax = 0, ay = 0] = valueAt(t.a, frame, [0, 0]);
  const [sx = 100, sy = 100] = valueAt(t.s, frame, [100, 100]);
  const [r = 0] = valueAt(t.r, frame, [0]);
  return (
    `translate(${round(px)} ${round(py)}) rotate(${round(r)}) ` +
    `scale(${round(sx / 100)} ${round(sy / 100)}) translate(${round(-ax)} ${round(-ay)})`
  );
}

function ellipsePath(item: ShapeItem, frame: number): string {
  const [cx = 0, cy = 0] = valueAt(item.p, frame, [0, 0]);
  const [w = 0, h = 0] = valueAt(item.s, frame, [0, 0]);
  const [rx, ry] = [round(w / 2), round(h / 2)];
  // Two arcs, starting at the top as the format's ellipses do (so a trim runs the same way).
  return (
    `M${round(cx)} ${round(cy - ry)}` +
    `A${rx} ${ry} 0 1 1 ${round(cx)} ${round(cy + ry)}` +
    `A${rx} ${ry} 0 1 1 ${round(cx)} ${round(cy - ry)}Z`
  );
}

function shapePath(item: ShapeItem): string {
  const path = item.ks?.k as PathData | undefined;
  if (!path || path.v.length === 0) return '';
  const point = ([x, y]: [number, number]) => `${round(x)} ${round(y)}`;
  const segment = (from: number, to: number) => {
    const [fx, fy] = path.v[from]!;
    const [tx, ty] = path.v[to]!;
    const [ox, oy] = path.o[from] ?? [0, 0];
    const [ix, iy] = path.i[to] ?? [0, 0];
    return `C${point([fx + ox, fy + oy])} ${point([tx + ix, ty + iy])} ${point([tx, ty])}`;
  };
  let d = `M${point(path.v[0]!)}`;
  for (let n = 1; n < path.v.length; n++) d += segment(n - 1, n);
  if (path.c) d += `${segment(path.v.length - 1, 0)}Z`;
  return d;
}

const colorOf = (value: Numbers) =>
  `rgb(${value
    .slice(0, 3)
    .map((c) => Math.round(Math.min(1, Math.max(0, c)) * 255))
    .join(',')})`;

/** The paths of a group's items (Lottie's order: an item listed first is drawn above those after it). */
function drawGroup(items: ShapeItem[], frame: number, transform: string, opacity: number): DrawnPath[] {
  const groupTransform = items.find((item) => item.ty === 'tr');
  const inner = groupTransform ? `${transform} ${transformOf(groupTransform, frame)}` : transform;
  const innerOpacity = opacity * (groupTransform ? valueAt(groupTransform.o, frame, [100])[0]! / 100 : 1);
  // Each item's paths, in the items' order.
  const parts: DrawnPath[][] = [];
  let outline = '';
  let trim: DrawnPath['trim'];
  for (const item of items) {
    if (item.ty === 'el') outline += ellipsePath(item, frame);
    else if (item.ty === 'sh') outline += shapePath(item);
    else if (item.ty === 'tm') {
      const [start = 0] = valueAt(item.s, frame, [0]);
      const [end = 100] = valueAt(item.e, frame, [100]);
      trim = { start: Math.min(start, end), end: Math.max(start, end) };
    } else if (item.ty === 'fl' || item.ty === 'st') {
      if (!outline) continue;
      const paintOpacity = valueAt(item.o, frame, [100])[0]! / 100;
      const color = colorOf(valueAt(item.c, frame, [0, 0, 0]));
      parts.push([
        {
          d: outline,
          transform: inner,
          opacity: innerOpacity * paintOpacity,
          ...(item.ty === 'fl'
            ? { fill: color }
            : {
                stroke: {
                  color,
                  width: valueAt(item.w, frame, [1])[0]!,
                  cap: CAPS[item.lc ?? 2] ?? 'round',
                  join: JOINS[item.lj ?? 2] ?? 'round',
                  miterLimit: item.ml ?? 4,
                },
              }),
          ...(trim ? { trim } : {}),
        },
      ]);
    } else if (item.ty === 'gr' && item.it) {
      parts.push(drawGroup(item.it, frame, inner, innerOpacity));
    }
  }
  return parts.reverse().flat();
}

/** What the animation shows at `frame`, bottom first. */
export function sceneAt(data: AnimationData, frame: number): DrawnPath[] {
  const drawn: DrawnPath[] = [];
  // The first layer is drawn on top.
  for (const layer of [...data.layers].reverse()) {
    if (layer.ty !== 4 || frame < layer.ip || frame >= layer.op) continue;
    const opacity = valueAt(layer.ks.o, frame, [100])[0]! / 100;
    drawn.push(...drawGroup(layer.shapes ?? [], frame, transformOf(layer.ks, frame), opacity));
  }
  return drawn;
}
