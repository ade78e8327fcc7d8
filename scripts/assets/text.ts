// Text inside pictures and animations is drawn as outlines of the font kept in assets-src/fonts,
// so a rebuild never depends on the fonts of the machine and Lottie needs no font at all.
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { type Box, bbox, type Contour, parsePath, toD, transform } from './svgpath';

export const fontFile = fileURLToPath(new URL('../../assets-src/fonts/DejaVuSansCondensed-Bold.ttf', import.meta.url));
const cache = new Map<string, Contour[]>();

function escapeXml(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Outlines of `text` set at font size 100 with the given letter spacing (in em). */
function outline(text: string, spacing: number): Contour[] {
  const key = `${spacing}|${text}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="4000" height="200"><text x="10" y="150" font-family="DejaVu Sans" font-weight="bold" font-stretch="condensed" font-size="100" letter-spacing="${spacing * 100}">${escapeXml(text)}</text></svg>`;
  const r = new Resvg(svg, {
    font: { loadSystemFonts: false, fontFiles: [fontFile], defaultFontFamily: 'DejaVu Sans' },
  });
  const ds = [...r.toString().matchAll(/ d="([^"]+)"/g)].map((m) => m[1]);
  if (ds.length === 0) throw new Error(`font did not render "${text}" (is ${fontFile} present?)`);
  const cs = ds.flatMap(parsePath);
  cache.set(key, cs);
  return cs;
}

export interface PlacedText {
  contours: Contour[];
  d: string;
  box: Box;
}

/**
 * Text outlines whose ink is `height` tall (cap height for capitals), centred on (cx, cy).
 * `maxWidth` shrinks it to fit; letters of one line keep their shared baseline only if they share ink height,
 * so callers centre words, not single glyphs of different heights.
 */
export function textBox(
  text: string,
  cx: number,
  cy: number,
  height: number,
  opts: { spacing?: number; maxWidth?: number; anchor?: 'start' | 'middle' } = {},
): PlacedText {
  const raw = outline(text, opts.spacing ?? 0);
  const b = bbox(raw);
  let scale = height / b.h;
  if (opts.maxWidth && b.w * scale > opts.maxWidth) scale = opts.maxWidth / b.w;
  // With anchor "start", cx is the left edge of the ink.
  const dx = opts.anchor === 'start' ? cx - b.x * scale : cx - (b.x + b.w / 2) * scale;
  const dy = cy - (b.y + b.h / 2) * scale;
  const contours = transform(raw, scale, dx, dy);
  return { contours, d: toD(contours), box: bbox(contours) };
}

/** Width the text would take at that ink height. */
export function textWidth(text: string, height: number, spacing = 0): number {
  const b = bbox(outline(text, spacing));
  return (b.w * height) / b.h;
}
