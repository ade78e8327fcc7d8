// A small reader for the absolute path data resvg writes (M, L, H, V, Q, C, Z), so text outlines
// can be moved, measured and handed to Lottie as bezier shapes.

export type Pt = [number, number];
/** One contour: vertices with in/out tangents relative to the vertex, as Lottie stores them. */
export interface Contour {
  v: Pt[];
  i: Pt[];
  o: Pt[];
  c: boolean;
}

export function parsePath(d: string): Contour[] {
  const tokens = d.match(/[MLHVQCZmlhvqcz]|-?\d*\.?\d+(?:e[-+]?\d+)?/g) ?? [];
  const out: Contour[] = [];
  let cur: Contour | null = null;
  let pos: Pt = [0, 0];
  let k = 0;
  let cmd = '';
  const num = () => Number(tokens[k++]);
  const start = (p: Pt) => {
    cur = { v: [p], i: [[0, 0]], o: [[0, 0]], c: false };
    out.push(cur);
  };
  const lineTo = (p: Pt) => {
    if (!cur) start(pos);
    cur!.v.push(p);
    cur!.i.push([0, 0]);
    cur!.o.push([0, 0]);
  };
  const cubicTo = (c1: Pt, c2: Pt, p: Pt) => {
    if (!cur) start(pos);
    const n = cur!.v.length - 1;
    cur!.o[n] = [c1[0] - cur!.v[n][0], c1[1] - cur!.v[n][1]];
    cur!.v.push(p);
    cur!.i.push([c2[0] - p[0], c2[1] - p[1]]);
    cur!.o.push([0, 0]);
  };
  while (k < tokens.length) {
    const t = tokens[k];
    if (/[A-Za-z]/.test(t)) {
      cmd = t;
      k++;
      if (cmd === 'Z' || cmd === 'z') {
        if (cur) close(cur);
        cur = null;
        continue;
      }
    }
    if (/[a-z]/.test(cmd)) throw new Error(`relative path command ${cmd} not supported`);
    switch (cmd) {
      case 'M': {
        pos = [num(), num()];
        start(pos);
        cmd = 'L';
        break;
      }
      case 'L':
        pos = [num(), num()];
        lineTo(pos);
        break;
      case 'H':
        pos = [num(), pos[1]];
        lineTo(pos);
        break;
      case 'V':
        pos = [pos[0], num()];
        lineTo(pos);
        break;
      case 'Q': {
        const q: Pt = [num(), num()];
        const p: Pt = [num(), num()];
        const c1: Pt = [pos[0] + (2 / 3) * (q[0] - pos[0]), pos[1] + (2 / 3) * (q[1] - pos[1])];
        const c2: Pt = [p[0] + (2 / 3) * (q[0] - p[0]), p[1] + (2 / 3) * (q[1] - p[1])];
        cubicTo(c1, c2, p);
        pos = p;
        break;
      }
      case 'C': {
        const c1: Pt = [num(), num()];
        const c2: Pt = [num(), num()];
        const p: Pt = [num(), num()];
        cubicTo(c1, c2, p);
        pos = p;
        break;
      }
      default:
        throw new Error(`unexpected path data near "${t}"`);
    }
  }
  return out;
}

function close(c: Contour): void {
  c.c = true;
  const n = c.v.length - 1;
  if (n > 0 && near(c.v[0], c.v[n])) {
    // The closing point repeats the first: keep its incoming tangent on the first vertex.
    c.i[0] = c.i[n];
    c.v.pop();
    c.i.pop();
    c.o.pop();
  }
}

function near(a: Pt, b: Pt): boolean {
  return Math.abs(a[0] - b[0]) < 1e-4 && Math.abs(a[1] - b[1]) < 1e-4;
}

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Ink box of the contours, sampling each curve. */
export function bbox(cs: Contour[]): Box {
  let x0 = Number.POSITIVE_INFINITY;
  let y0 = Number.POSITIVE_INFINITY;
  let x1 = Number.NEGATIVE_INFINITY;
  let y1 = Number.NEGATIVE_INFINITY;
  const add = (x: number, y: number) => {
    x0 = Math.min(x0, x);
    y0 = Math.min(y0, y);
    x1 = Math.max(x1, x);
    y1 = Math.max(y1, y);
  };
  for (const c of cs) {
    const n = c.v.length;
    const segs = c.c ? n : n - 1;
    for (let s = 0; s < segs; s++) {
      const a = c.v[s];
      const b = c.v[(s + 1) % n];
      const p1: Pt = [a[0] + c.o[s][0], a[1] + c.o[s][1]];
      const p2: Pt = [b[0] + c.i[(s + 1) % n][0], b[1] + c.i[(s + 1) % n][1]];
      for (let t = 0; t <= 1; t += 0.125) {
        const u = 1 - t;
        add(
          u * u * u * a[0] + 3 * u * u * t * p1[0] + 3 * u * t * t * p2[0] + t * t * t * b[0],
          u * u * u * a[1] + 3 * u * u * t * p1[1] + 3 * u * t * t * p2[1] + t * t * t * b[1],
        );
      }
    }
    if (n === 1) add(c.v[0][0], c.v[0][1]);
  }
  return { x: x0, y: y0, w: x1 - x0, h: y1 - y0 };
}

/** Scales then moves every point. */
export function transform(cs: Contour[], scale: number, dx: number, dy: number): Contour[] {
  const p = (q: Pt): Pt => [r4(q[0] * scale + dx), r4(q[1] * scale + dy)];
  const t = (q: Pt): Pt => [r4(q[0] * scale), r4(q[1] * scale)];
  return cs.map((c) => ({ v: c.v.map(p), i: c.i.map(t), o: c.o.map(t), c: c.c }));
}

export function toD(cs: Contour[]): string {
  const parts: string[] = [];
  for (const c of cs) {
    const n = c.v.length;
    parts.push(`M${f(c.v[0][0])} ${f(c.v[0][1])}`);
    const segs = c.c ? n : n - 1;
    for (let s = 0; s < segs; s++) {
      const a = c.v[s];
      const b = c.v[(s + 1) % n];
      const o = c.o[s];
      const i = c.i[(s + 1) % n];
      if (o[0] === 0 && o[1] === 0 && i[0] === 0 && i[1] === 0) parts.push(`L${f(b[0])} ${f(b[1])}`);
      else parts.push(`C${f(a[0] + o[0])} ${f(a[1] + o[1])} ${f(b[0] + i[0])} ${f(b[1] + i[1])} ${f(b[0])} ${f(b[1])}`);
    }
    if (c.c) parts.push('Z');
  }
  return parts.join('');
}

function r4(v: number): number {
  return Math.round(v * 1000) / 1000;
}

function f(v: number): string {
  return String(Math.round(v * 100) / 100);
}
