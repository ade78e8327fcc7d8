// The JSON vector animations the app plays from "assets/img/". Each loops seamlessly:
// every keyframed value ends the loop where it started.
import { type CssAnimation, cssAnimation } from './cssAnimation';
import { type Animation, curve, ellipse, fill, group, type Key, lottie, paths, poly, rect, stroke } from './lottie';
import { palette as P } from './palette';
import { type LottieDoc, stillSvg } from './stills';
import { textBox } from './text';

type XY = [number, number];
type Seg = [XY, XY, XY];

/** Circular arc from angle a0 to a1 (degrees, screen coordinates) as cubic segments. */
function arc(cx: number, cy: number, r: number, a0: number, a1: number): { start: XY; segs: Seg[] } {
  const n = Math.max(1, Math.ceil(Math.abs(a1 - a0) / 90));
  const step = ((a1 - a0) / n) * (Math.PI / 180);
  const k = (4 / 3) * Math.tan(step / 4);
  const at = (a: number): XY => [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  let a = a0 * (Math.PI / 180);
  const start = at(a);
  const segs: Seg[] = [];
  for (let s = 0; s < n; s++) {
    const b = a + step;
    const p0 = at(a);
    const p3 = at(b);
    const c1: XY = [p0[0] - k * r * Math.sin(a), p0[1] + k * r * Math.cos(a)];
    const c2: XY = [p3[0] + k * r * Math.sin(b), p3[1] - k * r * Math.cos(b)];
    segs.push([c1, c2, p3]);
    a = b;
  }
  return { start, segs };
}

const k = (t: number, ...s: number[]): Key => ({ t, s });
const kl = (t: number, ...s: number[]): Key => ({ t, s, ease: 'linear' });

function live(): Animation {
  const w = 60;
  const h = 25;
  const dot: XY = [13, h / 2];
  const word = textBox('LIVE', 38.5, h / 2, 9.4, { spacing: 0.06 });
  return {
    name: 'live',
    w,
    h,
    frames: 40,
    // the ring part way out from the dot
    still: 10,
    layers: [
      {
        name: 'ring',
        shapes: [
          group('ring', [ellipse(dot[0], dot[1], 7), stroke(P.white, 1.4)], {
            a: dot,
            p: dot,
            s: [k(0, 100, 100), k(30, 230, 230), k(40, 230, 230)],
            o: [k(0, 90), k(30, 0), k(40, 0)],
          }),
        ],
      },
      {
        name: 'dot',
        shapes: [
          group('dot', [ellipse(dot[0], dot[1], 7.5), fill(P.white)], { o: [k(0, 100), k(20, 45), k(40, 100)] }),
        ],
      },
      { name: 'word', shapes: [group('LIVE', [...paths(word.contours), fill(P.white)])] },
      {
        name: 'pill',
        shapes: [
          group('pill', [rect(w / 2, h / 2, w - 2, h - 4, (h - 4) / 2), fill(P.red)], {
            a: [w / 2, h / 2],
            p: [w / 2, h / 2],
            s: [k(0, 100, 100), k(20, 104, 104), k(40, 100, 100)],
          }),
        ],
      },
    ],
  };
}

function noInternet(): Animation {
  const s = 180;
  const c: XY = [90, 116];
  const arcShape = (r: number) => {
    const a = arc(c[0], c[1], r, -135, -45);
    return curve(a.start, a.segs);
  };
  // Arcs light up one after another, like a search for a signal, then fade together.
  const wave = (r: number, on: number) =>
    group(`wave ${r}`, [arcShape(r), stroke(P.lightGrey, 11)], {
      o: [k(0, 15), k(on, 15), k(on + 8, 100), k(64, 100), k(76, 15), k(90, 15)],
    });
  const slashPts: [number, number][] = [
    [46, 46],
    [134, 134],
  ];
  const centre: XY = [90, 90];
  return {
    name: 'nointernet',
    w: s,
    h: s,
    frames: 90,
    // every arc lit
    still: 50,
    layers: [
      {
        name: 'slash',
        shapes: [
          group('slash', [poly(slashPts), stroke(P.red, 11)], {
            a: centre,
            p: centre,
            s: [k(0, 100, 100), k(45, 106, 106), k(90, 100, 100)],
          }),
          group('slash gap', [poly(slashPts), stroke(P.card, 23)], {
            a: centre,
            p: centre,
            s: [k(0, 100, 100), k(45, 106, 106), k(90, 100, 100)],
          }),
        ],
      },
      {
        name: 'wifi',
        shapes: [group('dot', [ellipse(c[0], c[1], 16), fill(P.lightGrey)]), wave(28, 8), wave(50, 18), wave(72, 28)],
      },
      { name: 'disc', shapes: [group('disc', [ellipse(90, 90, 170), fill(P.card)])] },
    ],
  };
}

function ball(): Animation {
  const s = 150;
  const c: XY = [94, 75];
  const r = 42;
  // Two seam lines across the ball with stitches on their outer sides.
  const R = 90;
  const theta = (Math.asin((r - 5) / R) * 180) / Math.PI;
  const seams = [-3.2, 3.2].map((off) => {
    const a = arc(c[0] - R + off, c[1], R, -theta, theta);
    return curve(a.start, a.segs);
  });
  const stitches: ReturnType<typeof poly>[] = [];
  for (const side of [-1, 1]) {
    for (let y = -32; y <= 32; y += 9.1) {
      const x = c[0] - R + side * 3.2 + Math.sqrt(R * R - y * y);
      stitches.push(
        poly([
          [x + side * 1.6, c[1] + y - 2],
          [x + side * 5.4, c[1] + y + 2],
        ]),
      );
    }
  }
  const bob = [k(0, c[0], c[1]), k(20, c[0], c[1] - 8), k(40, c[0], c[1])];
  // Streaks slide back from the ball and fade, one pass per loop, each a third of a loop apart.
  const streak = (y: number, len: number, phase: number, colour: string) => {
    if (phase <= 0 || phase >= 40) throw new Error('phase must fall inside the loop');
    const jump = 40 - phase;
    const x0 = 46 - 0.5 * phase;
    const o0 = 80 * (1 - phase / 40);
    // drawn a cap's width in from the left edge, its anchor with it: the player draws the same, and a
    // picture of the streak at rest (the CSS form's) keeps its round cap
    const inset = 4;
    return group(
      `streak ${y}`,
      [
        poly([
          [inset, y],
          [inset + len, y],
        ]),
        stroke(colour, 5),
      ],
      {
        p: [kl(0, x0, 0), kl(jump, 26, 0), kl(jump + 0.01, 46, 0), kl(40, x0, 0)],
        o: [kl(0, o0), kl(jump, 0), kl(jump + 0.01, 80), kl(40, o0)],
        a: [inset + len, 0],
      },
    );
  };
  return {
    name: 'ball',
    w: s,
    h: s,
    frames: 40,
    still: 0,
    layers: [
      {
        name: 'shine',
        x: { a: c, p: bob },
        shapes: [
          group('shine', [ellipse(c[0] - 20, c[1] - 22, 15, 9), fill(P.white, 30)], {
            a: [c[0] - 20, c[1] - 22],
            p: [c[0] - 20, c[1] - 22],
            r: -35,
          }),
        ],
      },
      {
        name: 'ball',
        x: { a: c, p: bob, r: [kl(0, 0), kl(40, 360)] },
        shapes: [
          group('seam', [...seams, stroke(P.white, 3.6)]),
          group('stitches', [...stitches, stroke(P.white, 2)]),
          group('leather', [ellipse(c[0], c[1], r * 2), fill(P.ballRed)]),
        ],
      },
      {
        name: 'streaks',
        shapes: [
          streak(c[1] - 20, 28, 4, P.orange),
          streak(c[1], 40, 30, P.lightGrey),
          streak(c[1] + 20, 28, 17, P.orange),
        ],
      },
    ],
  };
}

function burstPoints(cx: number, cy: number, outer: number, inner: number, n: number): [number, number][] {
  const pts: [number, number][] = [];
  for (let i = 0; i < n * 2; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / n;
    const r = i % 2 === 0 ? outer : inner;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
}

function boundary(name: string, digit: string, colour: string): Animation {
  const s = 70;
  const c: XY = [35, 35];
  const n = 12;
  const num = textBox(digit, c[0], c[1], 30);
  return {
    name,
    w: s,
    h: s,
    frames: 60,
    still: 0,
    layers: [
      {
        name: 'digit',
        x: { a: c, p: c, s: [k(0, 100, 100), k(10, 122, 122), k(22, 100, 100), k(60, 100, 100)] },
        shapes: [group(digit, [...paths(num.contours), fill(P.white)])],
      },
      {
        name: 'disc',
        shapes: [
          group('disc', [ellipse(c[0], c[1], 46), fill(P.navy)]),
          group('disc edge', [ellipse(c[0], c[1], 46), stroke(P.white, 2)]),
        ],
      },
      {
        name: 'ring',
        shapes: [
          group('ring', [ellipse(c[0], c[1], 50), stroke(colour, 2.5)], {
            a: c,
            p: c,
            s: [k(0, 100, 100), k(36, 138, 138), k(60, 138, 138)],
            o: [k(0, 100), k(36, 0), k(60, 0)],
          }),
        ],
      },
      {
        name: 'burst',
        // A 12-point burst turned by one point per loop, so the loop is seamless.
        x: { a: c, p: c, r: [kl(0, 0), kl(60, 360 / n)] },
        shapes: [group('burst', [poly(burstPoints(c[0], c[1], 34, 27, n), true), fill(colour)])],
      },
    ],
  };
}

function wicket(): Animation {
  const s = 40;
  const ground = 35;
  const hit = 14;
  const stump = (x: number, lean: number) =>
    group(`stump ${x}`, [rect(x, ground - 11, 3.6, 22, 1.2), fill(P.lightGrey)], {
      a: [x, ground],
      p: [x, ground],
      r: [k(0, 0), k(hit, 0), k(hit + 5, lean), k(46, lean), k(54, 0), k(60, 0)],
    });
  const bail = (x: number, to: XY, spin: number) =>
    group(`bail ${x}`, [rect(x, 11.5, 6.6, 2.6, 1.3), fill(P.orange)], {
      a: [x, 11.5],
      p: [
        k(0, x, 11.5),
        { t: hit, s: [x, 11.5], ease: 'out' },
        k(hit + 16, to[0], to[1]),
        { t: 50, s: [to[0], to[1]], ease: 'hold' },
        k(52, x, 11.5),
        k(60, x, 11.5),
      ],
      r: [
        k(0, 0),
        { t: hit, s: [0], ease: 'out' },
        k(hit + 16, spin),
        { t: 50, s: [spin], ease: 'hold' },
        k(52, 0),
        k(60, 0),
      ],
      o: [k(0, 100), k(hit + 10, 100), k(hit + 24, 0), { t: 50, s: [0], ease: 'hold' }, k(54, 100), k(60, 100)],
    });
  return {
    name: 'wicket',
    w: s,
    h: s,
    frames: 60,
    // the bails in the air
    still: 24,
    layers: [
      {
        name: 'ball',
        shapes: [
          // drawn inside the frame at rest, its anchor with it (a CSS layer's picture is cut at the edges)
          group('ball', [ellipse(8, 27, 7.5), fill(P.red)], {
            a: [8, 27],
            // Bounces off and fades, then waits out of sight at the start.
            p: [
              kl(0, -6, 27),
              { t: hit, s: [16, 27], ease: 'out' },
              { t: hit + 10, s: [6, 31], ease: 'hold' },
              k(60, -6, 27),
            ],
            o: [k(0, 100), k(hit + 4, 100), { t: hit + 10, s: [0], ease: 'hold' }, k(60, 100)],
          }),
        ],
      },
      { name: 'bails', shapes: [bail(16.5, [6, 3], -220), bail(23.5, [34, 2], 240)] },
      { name: 'stumps', shapes: [stump(13, -9), stump(20, -20), stump(27, 7)] },
      {
        name: 'ground',
        shapes: [
          group('crease', [
            poly([
              [5, ground + 1.5],
              [35, ground + 1.5],
            ]),
            stroke(P.orange, 1.6),
          ]),
        ],
      },
    ],
  };
}

function wide(): Animation {
  const s = 40;
  const up = 16;
  const down = 46;
  const arm = (name: string, shoulder: XY, dir: 1 | -1) =>
    group(name, [poly([shoulder, [shoulder[0] + dir * 12, shoulder[1]]]), stroke(P.lightGrey, 3.2)], {
      a: shoulder,
      p: shoulder,
      r: [k(0, dir * 75), k(6, dir * 75), k(up, 0), k(down - 4, 0), k(down + 8, dir * 75), k(60, dir * 75)],
    });
  const chevron = (x: number, dir: 1 | -1) =>
    group(
      `arrow ${dir}`,
      [
        poly([
          [x - dir * 2.5, 12.5],
          [x, 16],
          [x - dir * 2.5, 19.5],
        ]),
        stroke(P.orange, 2.2),
      ],
      {
        p: [k(0, 0, 0), k(up, 0, 0), k(up + 8, dir * 1.5, 0), k(down - 4, dir * 1.5, 0), k(60, 0, 0)],
        o: [k(0, 0), k(up - 2, 0), k(up + 4, 100), k(down - 6, 100), k(down, 0), k(60, 0)],
      },
    );
  return {
    name: 'wide',
    w: s,
    h: s,
    frames: 60,
    // both arms level, the arrows out
    still: 30,
    layers: [
      { name: 'arrows', shapes: [chevron(2.6, -1), chevron(37.4, 1)] },
      { name: 'arms', shapes: [arm('left arm', [15.2, 16], -1), arm('right arm', [24.8, 16], 1)] },
      {
        name: 'umpire',
        shapes: [
          group('hat', [rect(20, 4.4, 7, 3, 1.5), rect(20, 5.9, 11, 1.6, 0.8), fill(P.orange)]),
          group('head', [ellipse(20, 9.4, 7.4), fill(P.lightGrey)]),
          group('coat', [
            poly(
              [
                [15, 14.4],
                [25, 14.4],
                [24.2, 29],
                [15.8, 29],
              ],
              true,
            ),
            fill(P.lightGrey),
          ]),
          group('shoulders', [rect(20, 15.6, 11, 3.2, 1.6), fill(P.lightGrey)]),
          group('legs', [
            poly([
              [17.6, 29],
              [17.2, 37],
            ]),
            poly([
              [22.4, 29],
              [22.8, 37],
            ]),
            stroke(P.lightGrey, 2.8),
          ]),
        ],
      },
    ],
  };
}

export const animations: Animation[] = [
  live(),
  noInternet(),
  ball(),
  boundary('four', '4', P.orange),
  boundary('six', '6', P.green),
  wicket(),
  wide(),
];

/** Display heights in the app, for the contact sheet. */
export const displayHeight: Record<string, number> = {
  live: 25,
  nointernet: 180,
  ball: 150,
  four: 70,
  six: 70,
  wicket: 40,
  wide: 40,
};

export function animationJson(a: Animation): string {
  return JSON.stringify(lottie(a));
}

/** The LIVE badge as CSS keyframes, from the same document the player would get. */
export function liveBadge(): CssAnimation {
  const a = animations.find((x) => x.name === 'live')!;
  return cssAnimation(JSON.parse(animationJson(a)), 'live-badge', a.still, 'live');
}

/** What the badge component needs to know of the document: its size and its layers, bottom first. */
export function liveBadgeModule(c: CssAnimation = liveBadge()): string {
  const layers = c.layers.map((l) => `'${l.cls}'`).reverse();
  return `// Written by \`npm run assets\` from the live animation: change scripts/assets, not this file.
export const liveBadgeDoc = {
  w: ${c.w},
  h: ${c.h},
  layers: [${layers.join(', ')}],
} as const;
`;
}

/**
 * The event animations whose layers only move, scale, turn and fade, as CSS keyframes: the live
 * line plays these on the compositor rather than with the player. Each plays `--loops` loops.
 */
export const CSS_EVENTS = ['ball', 'four', 'six', 'wicket', 'wide'] as const;

export function eventCss(): { name: string; css: CssAnimation }[] {
  return CSS_EVENTS.map((name) => {
    const a = animations.find((x) => x.name === name)!;
    return { name, css: cssAnimation(JSON.parse(animationJson(a)), `ev-${name}`, a.still, name, 'var(--loops, 1)') };
  });
}

export function eventCssFile(events = eventCss()): string {
  return events.map((e) => e.css.css).join('\n');
}

/** What the event view needs to know of each document: its size, one loop's length and its layers. */
// the formatter's line width (biome.json)
const LINE_WIDTH = 120;

export function eventCssModule(events = eventCss()): string {
  const entries = events.map(({ name, css: c }) => {
    const layers = c.layers.map((l) => `'${l.cls}'`).reverse();
    // laid out as the formatter lays it out: on one line while it fits
    const oneLine = `    layers: [${layers.join(', ')}],`;
    const list =
      oneLine.length <= LINE_WIDTH ? oneLine : `    layers: [\n${layers.map((l) => `      ${l},\n`).join('')}    ],`;
    return `  'assets/img/${name}.json': {
    w: ${c.w},
    h: ${c.h},
    loopMs: ${Math.round(c.duration * 10000) / 10000},
${list}
  },`;
  });
  return `// Written by \`npm run assets\` from the event animations: change scripts/assets, not this file.
export const cssEventDocs: Record<string, { w: number; h: number; loopMs: number; layers: readonly string[] }> = {
${entries.join('\n')}
};
`;
}

/** The still frame of an animation, drawn from the same document the player gets. */
export function animationStill(a: Animation): string {
  return stillSvg(JSON.parse(animationJson(a)) as LottieDoc, a.still);
}
