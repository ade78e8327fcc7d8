/*
 * Checks the committed asset files against the code that generates them, and checks the
 * generator's own output. The first suites read the repository from disk: names used in the app
 * source, PNG sizes, and a fresh rendering or serialisation compared with the stored file.
 * Mismatches are mostly gathered into a list and compared with an empty one, so a failure names
 * the offending files together. The later suites look inside the animation documents for seamless
 * looping, then feed small hand-built documents to `cssAnimation` to pin down the CSS it emits and
 * the inputs it refuses. The tests write nothing, so stale files stay stale until `npm run assets`
 * is run.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import {
  animationJson,
  animations,
  eventCss,
  eventCssFile,
  eventCssModule,
  liveBadge,
  liveBadgeModule,
} from './animations';
import { renderPng } from './build';
import { cssAnimation } from './cssAnimation';
import { appImages, faviconSvg } from './icons';
import { ellipse, fill, group, lottie } from './lottie';
import {
  animationOutputs,
  EVENT_CSS,
  EVENT_CSS_MODULE,
  IMG_DIR,
  imgPath,
  LIVE_BADGE_CSS,
  LIVE_BADGE_MODULE,
  pngOutputs,
} from './outputs';
import { pictures } from './pictures';

const root = fileURLToPath(new URL('../../', import.meta.url));

/**
 * Reads the size straight from the header, without decoding the image. Bytes 1 to 3 of a PNG spell
 * its name; after the 8-byte signature and the 8 bytes of length and type that open the IHDR
 * chunk, width sits at offset 16 and height at 20, both big-endian.
 */
function pngSize(path: string): { width: number; height: number } {
  const b = readFileSync(path);
  expect(b.subarray(1, 4).toString('latin1'), `${path} is a PNG`).toBe('PNG');
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
}

/**
 * Walks the directory depth first; an empty array from the callback drops a file with another
 * extension, since `flatMap` flattens it away.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    if (statSync(p).isDirectory()) return sourceFiles(p);
    return /\.(ts|tsx|css|html)$/.test(n) ? [p] : [];
  });
}

// The names the screens draw; a picture dropped from the script must fail here, not on a phone.
const named = [
  'Logo_1.png',
  'splash.svg',
  'star.png',
  'ic_home.png',
  'main_live.png',
  'ic_match.png',
  'ic_more.png',
  'share_white.png',
  'ic_terms.png',
  'ic_privacy.png',
  'ic_about.png',
  'ic_contact_us.png',
  'ic_follow.png',
  'ic_sound_on.png',
  'ic_sound_off.png',
  'ic_bat.png',
  'ic_squad.png',
  'ic_venue.png',
  'upcoming.png',
  'finished.png',
  'vs.png',
  'tv.png',
  'img_nomatch.png',
  'live.json',
  'nointernet.json',
  'ball.json',
  'four.json',
  'six.json',
  'wicket.json',
  'wide.json',
];

describe('asset paths', () => {
  it('every "assets/img/..." name written in the app source exists under public/', () => {
    const missing: string[] = [];
    let seen = 0;
    for (const file of sourceFiles(join(root, 'src'))) {
      const text = readFileSync(file, 'utf8');
      // Only names written out in full match: `$` and braces are outside the character class, so a
      // path assembled from a template is not picked up. Group 1 is the part below `assets/img/`,
      // subfolders included.
      for (const m of text.matchAll(/assets\/img\/([\w.\-/]+\.(?:png|json|svg|jpe?g|webp|gif))/g)) {
        seen++;
        if (!existsSync(join(root, IMG_DIR, m[1]))) missing.push(`${relative(root, file)}: assets/img/${m[1]}`);
      }
    }
    expect(missing).toEqual([]);
    // Once screens exist, the scan must actually find their names (guards a broken pattern).
    if (
      sourceFiles(join(root, 'src')).some((f) => /screen/.test(f) && readFileSync(f, 'utf8').includes('assets/img/'))
    ) {
      expect(seen).toBeGreaterThan(0);
    }
  });

  it('every name the screens draw is produced by the script and present', () => {
    // Picture names already carry their extension, while animation names are bare and need `.json`
    // added before the two can share one set.
    const produced = new Set([...pictures.map((p) => p.name), ...animations.map((a) => `${a.name}.json`)]);
    // Two separate checks: the first fails when a source is dropped from the script, the second
    // when the source is there but its file was not generated or committed.
    expect(named.filter((n) => !produced.has(n))).toEqual([]);
    expect(named.filter((n) => !existsSync(join(root, IMG_DIR, n)))).toEqual([]);
  });
});

describe('generated files', () => {
  it('every PNG has the pixel size the script gives it', () => {
    const wrong: string[] = [];
    for (const o of pngOutputs()) {
      const full = join(root, o.path);
      if (!existsSync(full)) {
        wrong.push(`${o.path}: missing`);
        continue;
      }
      const s = pngSize(full);
      if (s.width !== o.width || s.height !== o.height)
        wrong.push(`${o.path}: ${s.width}x${s.height}, expected ${o.width}x${o.height}`);
    }
    expect(wrong).toEqual([]);
  });

  it('the committed files match their sources (run `npm run assets` after a change)', () => {
    const stale: string[] = [];
    for (const p of pictures) {
      // A vector picture ships as its SVG text, so it is compared as text and has no PNG to
      // render.
      if (p.vector) {
        if (readFileSync(join(root, IMG_DIR, p.name), 'utf8') !== p.svg()) stale.push(p.name);
        continue;
      }
      // Only the 3x rendering is compared byte for byte. The width must be computed as the build
      // does it: a picture with `w` 24 is rendered 72 pixels wide.
      const png = renderPng(p.svg(), p.w * 3);
      if (!png.equals(readFileSync(join(root, imgPath(p.name, 3))))) stale.push(p.name);
    }
    for (const a of animations) {
      if (readFileSync(join(root, IMG_DIR, `${a.name}.json`), 'utf8') !== animationJson(a))
        stale.push(`${a.name}.json`);
    }
    // The same badge object feeds both comparisons, as in the build, so the stylesheet and the
    // module are held to one conversion.
    const badge = liveBadge();
    if (readFileSync(join(root, LIVE_BADGE_CSS), 'utf8') !== badge.css) stale.push(LIVE_BADGE_CSS);
    if (readFileSync(join(root, LIVE_BADGE_MODULE), 'utf8') !== liveBadgeModule(badge)) stale.push(LIVE_BADGE_MODULE);
    const events = eventCss();
    if (readFileSync(join(root, EVENT_CSS), 'utf8') !== eventCssFile(events)) stale.push(EVENT_CSS);
    if (readFileSync(join(root, EVENT_CSS_MODULE), 'utf8') !== eventCssModule(events)) stale.push(EVENT_CSS_MODULE);
    if (readFileSync(join(root, 'public/favicon.svg'), 'utf8') !== faviconSvg()) stale.push('favicon.svg');
    // One icon stands for the rest of `appImages` here; the others are not compared byte for byte.
    const icon = appImages.find((i) => i.path.endsWith('icon-192.png'))!;
    if (!renderPng(icon.svg(), icon.size).equals(readFileSync(join(root, icon.path)))) stale.push(icon.path);
    expect(stale).toEqual([]);
  });

  it('app icons that phones mask have no transparent corner; the adaptive foreground does', () => {
    // The PNGs are all RGBA, so look at the alpha of the top-left pixel.
    const corner = (svg: string, size: number) => {
      // Pixels come as four bytes each, so index 3 is the first pixel's alpha: 255 is opaque, 0
      // fully transparent. The SVG source is rendered here, not the committed PNG.
      return new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().pixels[3];
    };
    const byPath = (p: string) => appImages.find((i) => i.path === p)!;
    for (const p of [
      'public/icons/icon-maskable-512.png',
      'public/icons/apple-touch-icon.png',
      'resources/icon.png',
      'resources/splash.png',
    ]) {
      expect(corner(byPath(p).svg(), 64), p).toBe(255);
    }
    expect(corner(byPath('resources/icon-foreground.png').svg(), 64)).toBe(0);
  });
});

describe('animations', () => {
  // A Lottie property with keyframes: `a` is 1 when it is animated, and `k` then lists the
  // keyframes, each with a frame `t` and values `s`.
  type Keyed = { a: number; k: { t: number; s: number[] }[] };
  interface Found {
    path: string;
    prop: Keyed;
    /** The transform or style the property belongs to. */
    owner: Record<string, unknown>;
  }
  // Collects the keyframed properties below a node into `out`. Array indexes become path parts
  // too, so a rotation's path ends in `.r`, which the loop test relies on. The walk does not
  // descend into a property once it has matched.
  function animated(node: unknown, path: string, out: Found[]): void {
    if (!node || typeof node !== 'object') return;
    for (const [key, v] of Object.entries(node as Record<string, unknown>)) {
      const o = v as Record<string, unknown> | null;
      // Testing for the number 1 matters because a transform also has an `a`, its anchor, which is
      // an object and must not make the whole transform look like a keyframed property.
      if (o && typeof o === 'object' && o.a === 1 && Array.isArray(o.k))
        out.push({ path: `${path}.${key}`, prop: o as unknown as Keyed, owner: node as Record<string, unknown> });
      else animated(v, `${path}.${key}`, out);
    }
  }
  // True when the owner's opacity is keyframed and its last value is 0. The ring of `live` is such
  // a case: it ends at scale 230 and opacity 0, then restarts at 100 and 90, and the jump is not
  // seen. The exemption covers the opacity itself as well.
  const endsHidden = (owner: Record<string, unknown>) => {
    const o = owner.o as Keyed | undefined;
    return o?.a === 1 && o.k[o.k.length - 1].s[0] === 0;
  };

  it.each(animations.map((a) => [a.name, a] as const))('%s is a small looping Lottie document', (_name, a) => {
    const text = readFileSync(join(root, IMG_DIR, `${a.name}.json`), 'utf8');
    expect(text.length).toBeLessThan(12_000);
    const doc = JSON.parse(text);
    expect(doc).toMatchObject({ fr: 30, ip: 0, op: a.frames, w: a.w, h: a.h });
    expect(doc.layers.length).toBeGreaterThan(0);
    const keyed: Found[] = [];
    animated(doc.layers, 'layers', keyed);
    expect(keyed.length).toBeGreaterThan(0);
    for (const { path, prop, owner } of keyed) {
      const first = prop.k[0];
      const last = prop.k[prop.k.length - 1];
      expect(first.t, path).toBe(0);
      // Each keyframed property has to span the whole loop, from frame 0 to the last one, or
      // comparing its first and last values would say nothing about the seam.
      expect(last.t, path).toBe(a.frames);
      // A value may restart only while its part is invisible; rotation may end a whole turn
      // (or one point of a symmetric burst) on.
      if (!path.endsWith('.r') && !endsHidden(owner)) expect(last.s, `${path} loops back`).toEqual(first.s);
    }
  });

  it('the build lists exactly the JSON files it writes', () => {
    // The comparison is order-sensitive, so the JSON names in `named` must stand in the same order
    // as the build's list.
    expect(animationOutputs().map((p) => p.split('/').pop())).toEqual(named.filter((n) => n.endsWith('.json')));
  });
});

describe('animations as CSS keyframes', () => {
  // Wraps the shapes in a 40-frame document with a single layer `a`. With the prefix `t` used
  // below, that layer's class becomes `t-a`.
  const doc = (shapes: ReturnType<typeof group>[]) =>
    lottie({ name: 't', w: 20, h: 20, frames: 40, still: 0, layers: [{ name: 'a', shapes }] }) as Parameters<
      typeof cssAnimation
    >[0];
  const dot = () => [ellipse(10, 10, 4), fill('#FFFFFF')];

  it("the LIVE badge's layers take the player's values at its keyframes, and rest on the still frame", () => {
    const badge = liveBadge();
    const ring = badge.layers.find((l) => l.cls === 'live-badge-ring')!;
    // Lottie percentages become CSS factors: opacity 90 gives 0.9, and scale 100 is the identity,
    // written as `none`. At frame 30 scale 230 gives 2.3.
    expect(ring.transformAt(0)).toMatchObject({ transform: 'none', opacity: 0.9 });
    expect(ring.transformAt(30)).toMatchObject({ transform: 'scale(2.3, 2.3)', opacity: 0 });
    // In milliseconds: 40 frames at 30 per second.
    expect(badge.duration).toBeCloseTo(1333.33, 1);
    // the resting values are the still frame's (frame 10), so reduced motion shows what the still shows
    const still = animations.find((a) => a.name === 'live')!.still;
    expect(badge.css).toContain(`opacity: ${Math.round(ring.transformAt(still).opacity * 10000) / 10000};`);
    expect(badge.css).toMatch(/@keyframes live-badge-ring-t \{\n {2}0% \{\n {4}transform: none;/);
  });

  it('plays transform parts timed differently on their own properties, and moving groups as elements of their own', () => {
    // Scale is keyed at frames 0 and 40 but rotation also at 20, so one shared list of keyframes
    // does not fit both.
    const turning = group('g', dot(), {
      s: [
        { t: 0, s: [100, 100] },
        { t: 40, s: [150, 150] },
      ],
      r: [
        { t: 0, s: [0] },
        { t: 20, s: [90] },
        { t: 40, s: [0] },
      ],
    });
    const css = cssAnimation(doc([turning]), 't', 20);
    expect(css.layers.map((l) => l.cls)).toEqual(['t-a']);
    expect(css.css).toMatch(/@keyframes t-a-s \{\n {2}0% \{\n {4}scale: none;/);
    // Frame 20 of 40 becomes the 50% keyframe.
    expect(css.css).toMatch(/@keyframes t-a-r \{[^}]*rotate: 0deg;[^}]*\}\n {2}50% \{\n {4}rotate: 90deg;/);
    // at rest (frame 20) each part holds the still frame's value, and the one transform is left alone
    expect(css.css).toContain('translate: none;\n  rotate: 90deg;\n  scale: 1.25 1.25;');
    expect(css.css).not.toMatch(/\.t-a \{[^}]*transform: /);
    // `transformAt` still reports one combined transform, even where the CSS uses separate
    // properties.
    expect(css.layers[0]!.transformAt(20).transform).toBe('rotate(90deg) scale(1.25, 1.25)');

    // parts keyed together: every keyframe lists the same functions, so a long turn is not taken short
    const flung = group('g', dot(), {
      p: [
        { t: 0, s: [0, 0] },
        { t: 40, s: [5, 0] },
      ],
      r: [
        { t: 0, s: [0] },
        { t: 40, s: [-220] },
      ],
    });
    // A turn of -220 degrees ends in the same position as one of 140, so the angle itself has to
    // survive in the keyframes to keep direction and length.
    const fling = cssAnimation(doc([flung]), 't', 0).css;
    expect(fling).toMatch(/0% \{\n {4}transform: translate\(0px, 0px\) rotate\(0deg\);/);
    expect(fling).toMatch(/100% \{\n {4}transform: translate\(5px, 0px\) rotate\(-220deg\);/);

    const sliding = (name: string, x: number) =>
      group(name, dot(), {
        p: [
          { t: 0, s: [0, 0] },
          { t: 40, s: [x, 0] },
        ],
      });
    // Two groups in one layer move differently, so each gets its own element, with the group name
    // added to the class. A lone group, as above, keeps the layer's class.
    const two = cssAnimation(doc([sliding('top', 5), sliding('under', -5)]), 't', 0);
    expect(two.layers.map((l) => l.cls)).toEqual(['t-a-top', 't-a-under']);
    expect(two.layers.map((l) => l.transformAt(40).transform)).toEqual(['translate(5px, 0px)', 'translate(-5px, 0px)']);
  });

  // Each row holds a label, the shapes and the expected error. CSS keyframes here cover only
  // transform and opacity, so an ellipse growing from 4 to 8, or an anchor that shifts, must
  // throw.
  it.each([
    [
      'a shape that changes',
      [
        group('g', [
          ellipse(10, 10, 4, 4, [
            { t: 0, s: [4, 4] },
            { t: 40, s: [8, 8] },
          ]),
          fill('#FFFFFF'),
        ]),
      ],
      /drawing changes/,
    ],
    [
      'a moving anchor',
      [
        group('g', dot(), {
          a: [
            { t: 0, s: [0, 0] },
            { t: 40, s: [5, 5] },
          ],
        }),
      ],
      /moving anchor/,
    ],
  ])('refuses %s rather than drawing it nearly', (_name, shapes, error) => {
    expect(() => cssAnimation(doc(shapes), 't', 0)).toThrow(error);
  });
});
