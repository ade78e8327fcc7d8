// Still frames of the animations, as small SVG files drawn from the Lottie documents the app plays:
// the app shows one until the animation player has loaded, and keeps it where the system asks for
// reduced motion. Only the subset the builders in lottie.ts write is understood (shape layers;
// groups of rectangles, ellipses and paths with fills and strokes; transforms and opacities; fixed
// or keyframed values with cubic easing or holds); anything else is an error, not a wrong picture.

type Vec = number[];
export interface Keyframe {
  t: number;
  s: Vec;
  h?: number;
  o?: { x: number[]; y: number[] };
  i?: { x: number[]; y: number[] };
}
export interface Prop {
  a: number;
  k: unknown;
}
export type Item = Record<string, unknown> & { ty: string };
export interface Transform {
  p: Prop;
  a: Prop;
  s: Prop;
  r: Prop;
  o: Prop;
}
export interface LayerDoc {
  nm?: string;
  ty: number;
  ks: Transform;
  shapes: Item[];
}
export interface LottieDoc {
  w: number;
  h: number;
  layers: LayerDoc[];
}

/** The y of a CSS-like cubic-bezier easing (0,0)-(x1,y1)-(x2,y2)-(1,1) at x. */
function bezierY(x1: number, y1: number, x2: number, y2: number, x: number): number {
  const at = (a: number, b: number, t: number) => 3 * a * (1 - t) ** 2 * t + 3 * b * (1 - t) * t * t + t ** 3;
  let lo = 0;
  let hi = 1;
  for (let n = 0; n < 60; n++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < x) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}

/** A property's value at frame f. */
export function valueAt(p: Prop, f: number): Vec {
  if (p.a === 0) return typeof p.k === 'number' ? [p.k] : (p.k as Vec);
  const keys = p.k as Keyframe[];
  if (f <= keys[0]!.t) return keys[0]!.s;
  for (let n = 0; n < keys.length - 1; n++) {
    const a = keys[n]!;
    const b = keys[n + 1]!;
    if (f >= b.t) continue;
    if (a.h) return a.s;
    const x = (f - a.t) / (b.t - a.t);
    return a.s.map((v, d) => {
      const e = a.o && a.i ? bezierY(a.o.x[d]!, a.o.y[d]!, a.i.x[d]!, a.i.y[d]!, x) : x;
      return v + (b.s[d]! - v) * e;
    });
  }
  return keys[keys.length - 1]!.s;
}

const num = (v: number) => String(Math.round(v * 100) / 100);
const pt = (x: number, y: number) => `${num(x)} ${num(y)}`;

function hex(c: Vec): string {
  return `#${c
    .slice(0, 3)
    .map((v) =>
      Math.round(v * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

function geometry(item: Item, f: number): string {
  if (item.ty === 'rc') {
    const [cx, cy] = valueAt(item.p as Prop, f) as [number, number];
    const [w, h] = valueAt(item.s as Prop, f) as [number, number];
    const r = Math.min(valueAt(item.r as Prop, f)[0]!, w / 2, h / 2);
    const x = cx - w / 2;
    const y = cy - h / 2;
    if (r <= 0) return `M${pt(x, y)}H${num(x + w)}V${num(y + h)}H${num(x)}Z`;
    const arc = (ex: number, ey: number) => `A${num(r)} ${num(r)} 0 0 1 ${pt(ex, ey)}`;
    return `M${pt(x + r, y)}H${num(x + w - r)}${arc(x + w, y + r)}V${num(y + h - r)}${arc(x + w - r, y + h)}H${num(x + r)}${arc(x, y + h - r)}V${num(y + r)}${arc(x + r, y)}Z`;
  }
  if (item.ty === 'el') {
    const [cx, cy] = valueAt(item.p as Prop, f) as [number, number];
    const [w, h] = valueAt(item.s as Prop, f) as [number, number];
    const rx = w / 2;
    const ry = h / 2;
    const a = `A${num(rx)} ${num(ry)} 0 1 1`;
    return `M${pt(cx - rx, cy)}${a} ${pt(cx + rx, cy)}${a} ${pt(cx - rx, cy)}Z`;
  }
  if (item.ty === 'sh') {
    const ks = item.ks as Prop;
    if (ks.a !== 0) throw new Error('keyframed paths are not drawn as stills');
    const { v, i, o, c } = ks.k as { v: number[][]; i: number[][]; o: number[][]; c: boolean };
    let d = `M${pt(v[0]![0]!, v[0]![1]!)}`;
    const seg = (a: number, b: number) => {
      const [ax, ay] = v[a] as [number, number];
      const [bx, by] = v[b] as [number, number];
      const [ox, oy] = o[a] as [number, number];
      const [ix, iy] = i[b] as [number, number];
      if (ox === 0 && oy === 0 && ix === 0 && iy === 0) return `L${pt(bx, by)}`;
      return `C${pt(ax + ox, ay + oy)} ${pt(bx + ix, by + iy)} ${pt(bx, by)}`;
    };
    for (let n = 1; n < v.length; n++) d += seg(n - 1, n);
    if (c) d += `${seg(v.length - 1, 0)}Z`;
    return d;
  }
  throw new Error(`shape "${item.ty}" is not drawn as a still`);
}

export function transformAttr(t: Transform, f: number): { transform: string; opacity: number } {
  const [px, py] = valueAt(t.p, f) as [number, number];
  const [ax, ay] = valueAt(t.a, f) as [number, number];
  const [sx, sy] = valueAt(t.s, f) as [number, number];
  const r = valueAt(t.r, f)[0]!;
  const parts: string[] = [];
  if (px !== 0 || py !== 0) parts.push(`translate(${pt(px, py)})`);
  if (r !== 0) parts.push(`rotate(${num(r)})`);
  if (sx !== 100 || sy !== 100) parts.push(`scale(${num(sx / 100)} ${num(sy / 100)})`);
  if (ax !== 0 || ay !== 0) parts.push(`translate(${pt(-ax, -ay)})`);
  return { transform: parts.join(' '), opacity: valueAt(t.o, f)[0]! / 100 };
}

/** Items listed first are drawn on top, and a style paints the shapes listed before it in its group. */
export function drawItems(items: Item[], f: number, opacity: number): string {
  const tr = items.find((it) => it.ty === 'tr') as (Item & Transform) | undefined;
  const own = tr ? transformAttr(tr, f) : { transform: '', opacity: 1 };
  const alpha = opacity * own.opacity;
  const out: string[] = [];
  const shapes: string[] = [];
  for (const item of items) {
    if (item.ty === 'tr') continue;
    if (item.ty === 'gr') {
      if (shapes.length) throw new Error('a group between a shape and its style is not drawn as a still');
      out.push(drawItems(item.it as Item[], f, alpha));
    } else if (item.ty === 'fl' || item.ty === 'st') {
      const colour = hex(valueAt(item.c as Prop, f));
      const a = alpha * (valueAt(item.o as Prop, f)[0]! / 100);
      if (a <= 0.001 || shapes.length === 0) continue;
      const op = a < 0.999 ? num(a) : undefined;
      const d = shapes.join('');
      if (item.ty === 'fl') out.push(`<path d="${d}" fill="${colour}"${op ? ` fill-opacity="${op}"` : ''}/>`);
      else
        out.push(
          `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${num(valueAt(item.w as Prop, f)[0]!)}" stroke-linecap="round" stroke-linejoin="round"${op ? ` stroke-opacity="${op}"` : ''}/>`,
        );
    } else shapes.push(geometry(item, f));
  }
  const body = out.reverse().join('');
  return own.transform ? `<g transform="${own.transform}">${body}</g>` : body;
}

/** The document at frame `f` as an SVG file of its own size. */
export function stillSvg(doc: LottieDoc, f: number): string {
  const layers = doc.layers.map((l) => {
    if (l.ty !== 4) throw new Error('only shape layers are drawn as stills');
    const t = transformAttr(l.ks, f);
    if (t.opacity <= 0.001) return '';
    const body = drawItems(l.shapes, f, t.opacity);
    return t.transform ? `<g transform="${t.transform}">${body}</g>` : body;
  });
  // the first layer is the top one
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${doc.w}" height="${doc.h}" viewBox="0 0 ${doc.w} ${doc.h}">${layers.reverse().join('')}</svg>`;
}
