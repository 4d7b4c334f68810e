/**
 * A small player for the shape animations we make ourselves: shape layers
 * with ellipses, paths, fills, strokes and transforms, keyframed with bezier
 * easing. It draws to SVG and plays once. The full Lottie player weighs more
 * than everything else the first screen loads, for features our file never
 * uses.
 */
// @ts-nocheck


type Vec = number[];

/**
 * At frame t the value is s; o and i shape the easing from this key to the next. Handles may be
 * numbers or lists, but only a list's first entry is read, so all dimensions share one easing.
 */
interface Keyframe {
  t: number;
  s: Vec;
  i?: { x: Vec | number; y: Vec | number };
  o?: { x: Vec | number; y: Vec | number };
}

/**
 * With a of 0, k is the value itself; with 1 it is a Keyframe array. Readers must check a before
 * casting k.
 */
interface Prop {
  a: 0 | 1;
  k: unknown;
}

/**
 * One loose type for every kind of item, told apart by ty. The meaning of a field depends on it: s
 * is a size on 'el' but a scale in percent on 'tr'.
 */
interface ShapeItem {
  ty: string;
  it?: ShapeItem[];
  s?: Prop;
  p?: Prop;
  c?: Prop;
  o?: Prop;
  w?: Prop;
  ks?: Prop;
  r?: Prop;
  a?: Prop;
}

interface Layer {
  ty: number;
  ks: { o?: Prop; r?: Prop; p?: Prop; a?: Prop; s?: Prop };
  shapes?: ShapeItem[];
  ip: number;
  op: number;
}

export interface LottieDocument {
  w: number;
  h: number;
  fr: number;
  ip: number;
  op: number;
  layers: Layer[];
}

const svgNs = 'http://www.w3.org/2000/svg';

const first = (v: Vec | number | undefined, fallback: number): number =>
  Array.isArray(v) ? (v[0] ?? fallback) : (v ?? fallback);

/** The y of a cubic bezier easing (0,0)-(x1,y1)-(x2,y2)-(1,1) at a given x. */
export function bezierEase(x1: number, y1: number, x2: number, y2: number, x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const at = (a: number, b: number, t: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  // Bisection is plenty for a splash: 20 steps give well under a pixel.
  let lo = 0;
  let hi = 1;
  // The curve gives x and y for a parameter t, so the t that yields the wanted x must be found
  // before y can be read. Halving works because x never falls as t grows, provided x1 and x2 lie
  // within 0..1.
  for (let n = 0; n < 20; n++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < x) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}

/** A property's value at a frame. */
export function valueAt(prop: Prop | undefined, frame: number, fallback: Vec): Vec {
  if (!prop) return fallback;
  // A plain number is wrapped so callers can always destructure. Vectors come straight from the
  // document, not copied, so callers must only read them.
  if (prop.a === 0) return typeof prop.k === 'number' ? [prop.k] : (prop.k as Vec);
  const keys = prop.k as Keyframe[];
  if (keys.length === 0) return fallback;
  if (frame <= keys[0]!.t) return keys[0]!.s;
  for (let n = 0; n < keys.length - 1; n++) {
    const a = keys[n]!;
    const b = keys[n + 1]!;
    // Keys must be in ascending t. The first later key closes the segment, and since earlier ones
    // were passed, the frame is at or after a.t; the division below therefore never meets a zero
    // span, even with duplicate times.
    if (frame < b.t) {
      const x = (frame - a.t) / (b.t - a.t);
      const e =
        a.o && a.i ? bezierEase(first(a.o.x, 0), first(a.o.y, 0), first(a.i.x, 1), first(a.i.y, 1), x) : x;
      // Between 0 at frame 10 and 100 at frame 20, frame 15 without easing gives 50. A dimension
      // missing from the next key keeps its value.
      return a.s.map((v, d) => v + ((b.s[d] ?? v) - v) * e);
    }
  }
  return keys[keys.length - 1]!.s;
}

/**
 * Channels run 0..1, so [1, 0, 0] at opacity 1 gives rgba(255, 0, 0, 1). A fourth entry is
 * ignored; alpha comes from opacity.
 */
function colour(c: Vec, opacity: number): string {
  const [r = 0, g = 0, b = 0] = c;
  return `rgba(${Math.round(r * 255)}, ${Math.round(g * 255)}, ${Math.round(b * 255)}, ${opacity})`;
}

/**
 * Handles in i and o are relative to their vertex, so they are added to it to get the absolute
 * points that SVG's C command needs. Three vertices give three segments when closed, the last
 * wrapping round to vertex 0, and two when open.
 */
function pathData(shape: { c: boolean; v: Vec[]; i: Vec[]; o: Vec[] }): string {
  const { v, i, o } = shape;
  if (v.length === 0) return '';
  const pt = (p: Vec) => `${p[0]} ${p[1]}`;
  const add = (p: Vec, q: Vec) => [(p[0] ?? 0) + (q[0] ?? 0), (p[1] ?? 0) + (q[1] ?? 0)];
  let d = `M${pt(v[0]!)}`;
  const segments = shape.c ? v.length : v.length - 1;
  for (let n = 0; n < segments; n++) {
    const a = v[n]!;
    const b = v[(n + 1) % v.length]!;
    d += ` C${pt(add(a, o[n] ?? [0, 0]))} ${pt(add(b, i[(n + 1) % v.length] ?? [0, 0]))} ${pt(b)}`;
  }
  return shape.c ? `${d} Z` : d;
}

/**
 * SVG applies the list from right to left: the anchor moves to the origin, then scale, rotation
 * and position follow. Changing the order would scale and turn around the wrong point. Scale and
 * opacity are percentages, so 50 becomes 0.5.
 */
function transform(ks: Layer['ks'], frame: number): { transform: string; opacity: number } {
  const [px = 0, py = 0] = valueAt(ks.p, frame, [0, 0]);
  const [ax = 0, ay = 0] = valueAt(ks.a, frame, [0, 0]);
  const [sx = 100, sy = 100] = valueAt(ks.s, frame, [100, 100]);
  const [r = 0] = valueAt(ks.r, frame, [0]);
  const [o = 100] = valueAt(ks.o, frame, [100]);
  return {
    transform: `translate(${px} ${py}) rotate(${r}) scale(${sx / 100} ${sy / 100}) translate(${-ax} ${-ay})`,
    opacity: o / 100,
  };
}

type Draw = (frame: number) => void;

/**
 * Creates the elements once and returns closures that only update attributes, so no DOM nodes are
 * made during playback. Fill, stroke and transform are looked up first because they apply to the
 * group wherever they stand in items.
 */
function buildGroup(items: ShapeItem[], parent: SVGGElement): Draw[] {
  const draws: Draw[] = [];
  const fill = items.find((s) => s.ty === 'fl');
  const stroke = items.find((s) => s.ty === 'st');
  const tr = items.find((s) => s.ty === 'tr');
  const g = document.createElementNS(svgNs, 'g');
  parent.appendChild(g);
  const paint = (el: SVGElement, frame: number) => {
    el.setAttribute(
      'fill',
      fill
        ? colour(valueAt(fill.c, frame, [0, 0, 0]), (valueAt(fill.o, frame, [100])[0] ?? 100) / 100)
        : 'none',
    );
    if (stroke) {
      el.setAttribute(
        'stroke',
        colour(valueAt(stroke.c, frame, [0, 0, 0]), (valueAt(stroke.o, frame, [100])[0] ?? 100) / 100),
      );
      el.setAttribute('stroke-width', String(valueAt(stroke.w, frame, [1])[0] ?? 1));
    }
  };
  for (const item of items) {
    if (item.ty === 'el') {
      const el = document.createElementNS(svgNs, 'ellipse');
      g.appendChild(el);
      draws.push((f) => {
        const [w = 0, h = 0] = valueAt(item.s, f, [0, 0]);
        const [cx = 0, cy = 0] = valueAt(item.p, f, [0, 0]);
        el.setAttribute('cx', String(cx));
        el.setAttribute('cy', String(cy));
        el.setAttribute('rx', String(w / 2));
        el.setAttribute('ry', String(h / 2));
        paint(el, f);
      });
    } else if (item.ty === 'sh' && item.ks?.a === 0) {
      const el = document.createElementNS(svgNs, 'path');
      el.setAttribute('d', pathData(item.ks.k as { c: boolean; v: Vec[]; i: Vec[]; o: Vec[] }));
      g.appendChild(el);
      draws.push((f) => paint(el, f));
    } else if (item.ty === 'gr' && item.it) {
      // The nested closures join this flat list, while their elements sit inside g and so follow
      // its transform.
      draws.push(...buildGroup(item.it, g));
    }
  }
  if (tr) {
    draws.push((f) => {
      const t = transform(tr as Layer['ks'], f);
      g.setAttribute('transform', t.transform);
      g.setAttribute('opacity', String(t.opacity));
    });
  }
  return draws;
}

/** Draws the document into `container` and plays it once; returns a stop function. */
export function playOnce(
  container: HTMLElement,
  doc: LottieDocument,
  options: { reducedMotion?: boolean } = {},
): () => void {
  const svg = document.createElementNS(svgNs, 'svg');
  svg.setAttribute('viewBox', `0 0 ${doc.w} ${doc.h}`);
  svg.setAttribute('preserveAspectRatio', 'xMidYMid slice');
  svg.setAttribute('width', '100%');
  svg.setAttribute('height', '100%');
  const draws: Draw[] = [];
  // The first layer lies on top, so layers are added last to first.
  for (const layer of [...doc.layers].reverse()) {
    if (layer.ty !== 4 || !layer.shapes) continue;
    const g = document.createElementNS(svgNs, 'g');
    svg.appendChild(g);
    const shapes = buildGroup(layer.shapes, g);
    draws.push((f) => {
      // The larger op wins, so a layer that ends before the document stays visible through the
      // last frame.
      const visible = f >= layer.ip && f < Math.max(layer.op, doc.op);
      g.setAttribute('display', visible ? 'inline' : 'none');
      const t = transform(layer.ks, f);
      g.setAttribute('transform', t.transform);
      g.setAttribute('opacity', String(t.opacity));
      for (const d of shapes) d(f);
    });
  }
  container.appendChild(svg);
  // op is exclusive: with op 30 the last frame drawn is 29.
  const last = doc.op - 1;
  const drawFrame = (f: number) => draws.forEach((d) => d(f));
  if (options.reducedMotion) {
    drawFrame(last);
    return () => svg.remove();
  }
  let raf = 0;
  let start: number | undefined;
  const tick = (now: number) => {
    // Time counts from the first callback, so a delay before it skips no frames. At 30 frames per
    // second, 500 ms adds 15 frames.
    start ??= now;
    const frame = Math.min(doc.ip + ((now - start) / 1000) * doc.fr, last);
    drawFrame(frame);
    if (frame < last) raf = requestAnimationFrame(tick);
  };
  // Drawn at once so the SVG is not blank until the first callback.
  drawFrame(doc.ip);
  raf = requestAnimationFrame(tick);
  return () => {
    cancelAnimationFrame(raf);
    svg.remove();
  };
}
