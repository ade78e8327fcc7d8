// Small builders for Lottie (bodymovin) JSON: shape layers only, the subset the light SVG player draws.
import { type Hex, rgba } from './palette';
import type { Contour } from './svgpath';

type Vec = number[];
export interface Key {
  t: number;
  s: Vec;
  /** Easing into the next key; defaults to ease in-out. */
  ease?: 'linear' | 'inOut' | 'out' | 'in' | 'hold';
}
export type Prop = number | Vec | Key[];

const EASE: Record<string, { o: [number, number]; i: [number, number] }> = {
  inOut: { o: [0.42, 0], i: [0.58, 1] },
  out: { o: [0.2, 0.6], i: [0.35, 1] },
  in: { o: [0.5, 0], i: [0.8, 0.4] },
  linear: { o: [0, 0], i: [1, 1] },
};

function isKeys(p: Prop): p is Key[] {
  return Array.isArray(p) && p.length > 0 && typeof p[0] === 'object';
}

/** A property: a fixed value or keyframes. */
export function prop(p: Prop): unknown {
  if (!isKeys(p)) return { a: 0, k: p };
  return {
    a: 1,
    k: p.map((key, n) => {
      if (n === p.length - 1) return { t: key.t, s: key.s };
      const e = key.ease ?? 'inOut';
      if (e === 'hold') return { t: key.t, s: key.s, h: 1 };
      const d = key.s.length;
      const { o, i } = EASE[e];
      return {
        t: key.t,
        s: key.s,
        o: { x: Array(d).fill(o[0]), y: Array(d).fill(o[1]) },
        i: { x: Array(d).fill(i[0]), y: Array(d).fill(i[1]) },
      };
    }),
  };
}

export interface Xform {
  p?: Prop; // position
  a?: Prop; // anchor
  s?: Prop; // scale, percent
  r?: Prop; // rotation, degrees
  o?: Prop; // opacity, percent
}

function xform(x: Xform, three: boolean) {
  const v2 = (v: Prop | undefined, d: Vec): Prop => v ?? d;
  const lift = (p: Prop): Prop => {
    if (!three) return p;
    if (isKeys(p)) return p.map((k) => ({ ...k, s: [...k.s, 0] }));
    return Array.isArray(p) ? [...p, 0] : p;
  };
  return {
    p: prop(lift(v2(x.p, [0, 0]))),
    a: prop(lift(v2(x.a, [0, 0]))),
    s: prop(lift(v2(x.s, [100, 100]))),
    r: prop(x.r ?? 0),
    o: prop(x.o ?? 100),
  };
}

export type Shape = Record<string, unknown>;

export function group(name: string, items: Shape[], x: Xform = {}): Shape {
  return { ty: 'gr', nm: name, it: [...items, { ty: 'tr', ...xform(x, false), sk: prop(0), sa: prop(0) }] };
}
export function rect(cx: number, cy: number, w: number, h: number, r = 0): Shape {
  return { ty: 'rc', d: 1, p: prop([cx, cy]), s: prop([w, h]), r: prop(r) };
}
export function ellipse(cx: number, cy: number, w: number, h = w, size?: Prop): Shape {
  return { ty: 'el', d: 1, p: prop([cx, cy]), s: prop(size ?? [w, h]) };
}
/** Straight-line path through the points (open unless `closed`). */
export function poly(points: [number, number][], closed = false): Shape {
  return {
    ty: 'sh',
    ks: prop({ i: points.map(() => [0, 0]), o: points.map(() => [0, 0]), v: points, c: closed } as unknown as Vec),
  };
}
/** Bezier contours, e.g. text outlines. */
export function paths(cs: Contour[]): Shape[] {
  return cs.map((c) => ({ ty: 'sh', ks: prop({ i: c.i, o: c.o, v: c.v, c: c.c } as unknown as Vec) }));
}
/** A cubic path given as a start point and segments [c1, c2, end]. */
export function curve(
  start: [number, number],
  segs: [[number, number], [number, number], [number, number]][],
  closed = false,
): Shape {
  const v: [number, number][] = [start];
  const i: [number, number][] = [[0, 0]];
  const o: [number, number][] = [[0, 0]];
  for (const [c1, c2, p] of segs) {
    const last = v[v.length - 1];
    o[o.length - 1] = [c1[0] - last[0], c1[1] - last[1]];
    v.push(p);
    i.push([c2[0] - p[0], c2[1] - p[1]]);
    o.push([0, 0]);
  }
  return { ty: 'sh', ks: prop({ i, o, v, c: closed } as unknown as Vec) };
}
export function fill(colour: Hex, opacity: Prop = 100): Shape {
  return { ty: 'fl', c: prop(rgba(colour)), o: prop(opacity), r: 1 };
}
export function stroke(colour: Hex, width: number, opacity: Prop = 100): Shape {
  return { ty: 'st', c: prop(rgba(colour)), o: prop(opacity), w: prop(width), lc: 2, lj: 2, ml: 4 };
}

export interface Layer {
  name: string;
  shapes: Shape[];
  x?: Xform;
}

export interface Animation {
  name: string;
  w: number;
  h: number;
  /** Frames in one loop at 30 fps. */
  frames: number;
  /** The frame shown as a still (before the player loads, and under reduced motion). */
  still: number;
  layers: Layer[];
}

/** The Lottie document. Layers are listed top first. */
export function lottie(a: Animation): unknown {
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: a.frames,
    w: a.w,
    h: a.h,
    nm: a.name,
    ddd: 0,
    assets: [],
    layers: a.layers.map((l, n) => ({
      ddd: 0,
      ind: n + 1,
      ty: 4,
      nm: l.name,
      sr: 1,
      ks: xform(l.x ?? {}, true),
      ao: 0,
      shapes: l.shapes,
      ip: 0,
      op: a.frames,
      st: 0,
      bm: 0,
    })),
  };
}
