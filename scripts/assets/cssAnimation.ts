// A Lottie document whose layers only move, scale, turn and fade, written as CSS keyframes of
// `transform` and `opacity` on one element per layer: the compositor plays that without the main
// thread, where the animation player redraws its SVG on every frame. Each layer's drawing is an SVG
// picture of its own, drawn as in the still frames; a layer of moving groups is one element per group.
// Anything the CSS cannot reproduce exactly (a shape that changes, a moving anchor) is an error, not
// a near look.
import {
  drawItems,
  type Item,
  type Keyframe,
  type LayerDoc,
  type LottieDoc,
  type Prop,
  type Transform,
  valueAt,
} from './stills';

export interface CssLayer {
  /** class of the layer's element, top layer first */
  cls: string;
  /** the layer's picture, an SVG file of the document's size */
  svg: string;
  /** the frame-by-frame values, for checking against the player's */
  transformAt(f: number): { origin: [number, number]; transform: string; opacity: number };
}

export interface CssAnimation {
  w: number;
  h: number;
  /** one loop, in ms */
  duration: number;
  layers: CssLayer[];
  css: string;
}

type Doc = LottieDoc & { fr: number; ip: number; op: number; layers: (LayerDoc & { nm?: string })[] };

const num = (v: number) => String(Math.round(v * 10000) / 10000);
const slug = (s: string) => s.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
const isKeyed = (p: Prop) => p.a !== 0;
const identity = (t: Transform) =>
  [t.p, t.a, t.r].every((p) => !isKeyed(p) && valueAt(p, 0).every((v) => v === 0)) &&
  !isKeyed(t.s) &&
  valueAt(t.s, 0).every((v, d) => d > 1 || v === 100);

/** The timing of the segment that starts at key `k`, as CSS says it. */
function timing(k: Keyframe, where: string): string {
  if (k.h) return 'steps(1, end)';
  if (!k.o || !k.i) return 'linear';
  const same = (xs: number[]) => xs.every((x) => x === xs[0]);
  if (![k.o.x, k.o.y, k.i.x, k.i.y].every(same)) throw new Error(`${where}: each dimension eases differently`);
  return `cubic-bezier(${num(k.o.x[0]!)}, ${num(k.o.y[0]!)}, ${num(k.i.x[0]!)}, ${num(k.i.y[0]!)})`;
}

function svgFile(doc: Doc, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${doc.w}" height="${doc.h}" viewBox="0 0 ${doc.w} ${doc.h}">${body}</svg>`;
}

/** An SVG file as a CSS url(), escaped as little as a data address needs. */
function dataUrl(svg: string): string {
  const text = svg.replace(/"/g, "'").replace(/[%#<>?[\\\]^`{|}\n]/g, encodeURIComponent);
  return `url("data:image/svg+xml,${text}")`;
}

// laid out as the formatter lays it out, so the written file passes the project's checks
function animationRule(anims: string[]): string {
  if (anims.length === 0) return '';
  if (anims.length === 1) return `\n  animation: ${anims[0]};`;
  return `\n  animation:\n${anims.map((a) => `    ${a}`).join(',\n')};`;
}

/**
 * `iterations` is CSS: the badge loops for ever; an event animation takes its count of loops from
 * the `--loops` property of its element.
 */
export function cssAnimation(
  doc: Doc,
  name: string,
  still: number,
  source = name,
  iterations = 'infinite',
): CssAnimation {
  const frames = doc.op - doc.ip;
  const duration = (frames / doc.fr) * 1000;
  const pct = (t: number) => `${num(((t - doc.ip) / frames) * 100)}%`;
  const rules: string[] = [];
  const layers: CssLayer[] = doc.layers.flatMap((l, n) => {
    const where = `${name} layer ${l.nm ?? n}`;
    if (l.ty !== 4) throw new Error(`${where}: only shape layers are written as CSS`);
    const cls = `${name}-${slug(l.nm ?? String(n))}`;
    const layerKeyed = Object.values(l.ks).some((p) => isKeyed(p as Prop));
    const groups = l.shapes.filter((it) => it.ty === 'gr');
    const trOf = (g: Item) => (g.it as Item[]).find((it) => it.ty === 'tr') as (Item & Transform) | undefined;
    // the moving part: the layer's own transform, or those of the groups it holds (one element each)
    const groupKeyed = (g: Item) => (['p', 'a', 's', 'r', 'o'] as const).some((k) => isKeyed(trOf(g)![k]));
    if (
      !layerKeyed &&
      groups.length === l.shapes.length &&
      groups.every((g) => trOf(g)) &&
      (groups.length === 1 || groups.some(groupKeyed))
    ) {
      if (!identity(l.ks)) throw new Error(`${where}: a moved layer around a moving group`);
      const layerOpacity = valueAt(l.ks.o, 0)[0]! / 100;
      const one = groups.length === 1;
      const names = groups.map((g, i) => slug(String(g.nm ?? i)));
      return groups.map((g, i) =>
        layer(
          one ? where : `${where} group ${g.nm ?? i}`,
          // groups of one name are told apart by their place
          one ? cls : `${cls}-${names[i]}${names.indexOf(names[i]!) === i ? '' : `-${i}`}`,
          trOf(g)!,
          (g.it as Item[]).filter((it) => it.ty !== 'tr'),
          layerOpacity,
        ),
      );
    }
    return [layer(where, cls, l.ks, l.shapes, 1)];
  });
  function layer(where: string, cls: string, moving: Transform, items: Item[], layerOpacity: number): CssLayer {
    const body = drawItems(items, 0, layerOpacity);
    for (let f = doc.ip; f <= doc.op; f++)
      if (drawItems(items, f, layerOpacity) !== body) throw new Error(`${where}: its drawing changes at frame ${f}`);
    if (isKeyed(moving.a)) throw new Error(`${where}: a moving anchor`);
    const [ax, ay] = valueAt(moving.a, 0) as [number, number];
    const partsAt = (f: number) => {
      const [px, py] = valueAt(moving.p, f) as [number, number];
      const [sx, sy] = valueAt(moving.s, f) as [number, number];
      return {
        p: px !== ax || py !== ay ? `${num(px - ax)}px ${num(py - ay)}px` : undefined,
        r: num(valueAt(moving.r, f)[0]!) !== '0' ? `${num(valueAt(moving.r, f)[0]!)}deg` : undefined,
        s: sx !== 100 || sy !== 100 ? `${num(sx / 100)} ${num(sy / 100)}` : undefined,
      };
    };
    const transformAt = (f: number) => {
      const t = partsAt(f);
      const parts: string[] = [];
      if (t.p) parts.push(`translate(${t.p.replace(' ', ', ')})`);
      if (t.r) parts.push(`rotate(${t.r})`);
      if (t.s) parts.push(`scale(${t.s.replace(' ', ', ')})`);
      return {
        origin: [ax, ay] as [number, number],
        transform: parts.join(' ') || 'none',
        opacity: valueAt(moving.o, f)[0]! / 100,
      };
    };
    const keyedParts = (['p', 's', 'r'] as const).filter((k) => isKeyed(moving[k]));
    const keysOf = (p: Prop) => p.k as Keyframe[];
    const anims: string[] = [];
    const keyframes = (prop: string, id: string, keys: Keyframe[], value: (f: number) => string) => {
      const out: string[] = [];
      if (keys[0]!.t > doc.ip) out.push(`  0% {\n    ${prop}: ${value(doc.ip)};\n  }`);
      keys.forEach((k, i) => {
        const ease = i < keys.length - 1 ? `\n    animation-timing-function: ${timing(k, where)};` : '';
        out.push(`  ${pct(k.t)} {\n    ${prop}: ${value(k.t)};${ease}\n  }`);
      });
      if (keys[keys.length - 1]!.t < doc.op) out.push(`  100% {\n    ${prop}: ${value(doc.op)};\n  }`);
      rules.push(`@keyframes ${cls}-${id} {\n${out.join('\n')}\n}`);
      anims.push(`${cls}-${id} ${num(duration)}ms ${iterations}`);
    };
    // parts keyed at the same times play as one transform; parts timed differently each play on their
    // own property (translate, rotate, scale), which CSS applies in the player's order
    const sameTimes = keyedParts.every((k) => {
      const keys = keysOf(moving[keyedParts[0]!]);
      const other = keysOf(moving[k]);
      return (
        other.length === keys.length &&
        other.every((o, i) => o.t === keys[i]!.t && timing(o, where) === timing(keys[i]!, where))
      );
    });
    const rest = transformAt(still);
    let placed: string;
    if (sameTimes) {
      if (keyedParts.length) {
        const keys = keysOf(moving[keyedParts[0]!]);
        // every keyframe lists the same functions, so each is interpolated as a number: lists that
        // differ fall back to matrices, which turn the short way round
        const used = (['p', 'r', 's'] as const).filter((k) => keys.some((key) => partsAt(key.t)[k] !== undefined));
        const zero = { p: '0px 0px', r: '0deg', s: '1 1' } as const;
        const fn = { p: 'translate', r: 'rotate', s: 'scale' } as const;
        const listAt = (f: number) => {
          const t = partsAt(f);
          return used.map((k) => `${fn[k]}(${(t[k] ?? zero[k]).replace(' ', ', ')})`).join(' ');
        };
        keyframes('transform', 't', keys, (f) => (used.length > 1 ? listAt(f) : transformAt(f).transform));
      }
      placed = `transform: ${rest.transform};`;
    } else {
      const property = { p: 'translate', r: 'rotate', s: 'scale' } as const;
      for (const k of keyedParts)
        keyframes(property[k], k, keysOf(moving[k]), (f) => partsAt(f)[k] ?? (k === 'r' ? '0deg' : 'none'));
      const at = partsAt(still);
      placed = (['p', 'r', 's'] as const).map((k) => `${property[k]}: ${at[k] ?? 'none'};`).join('\n  ');
    }
    if (isKeyed(moving.o)) keyframes('opacity', 'o', keysOf(moving.o), (f) => num(transformAt(f).opacity));
    // outside the animation (reduced motion) the layer rests on the still frame
    rules.push(
      `.${cls} {\n  transform-origin: ${num(ax)}px ${num(ay)}px;\n  ${placed}\n  opacity: ${num(rest.opacity)};\n  background-image: ${dataUrl(svgFile(doc, body))};${animationRule(anims)}\n}`,
    );
    return { cls, svg: svgFile(doc, body), transformAt };
  }
  const css = [
    `/* Written by \`npm run assets\` from the ${source} animation: change scripts/assets, not this file. */`,
    ...rules,
  ].join('\n\n');
  return { w: doc.w, h: doc.h, duration, layers, css: `${css}\n` };
}
