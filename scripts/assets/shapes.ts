// Shared drawing pieces, so the logo, the splash and the app icons share one mark.
import { palette } from './palette';

export function svgDoc(w: number, h: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`;
}

/** Points of a five-pointed star centred on (cx, cy), outer radius r. */
export function starPoints(cx: number, cy: number, r: number, inner = 0.45): string {
  const pts: string[] = [];
  for (let k = 0; k < 10; k++) {
    const a = -Math.PI / 2 + (k * Math.PI) / 5;
    const rr = k % 2 === 0 ? r : r * inner;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(2)},${(cy + rr * Math.sin(a)).toFixed(2)}`);
  }
  return pts.join(' ');
}

/**
 * The app's mark: a flat cricket ball with a curved seam and stitches.
 * Drawn in a 100x100 box, placed with a transform.
 */
export function ballMark(x: number, y: number, size: number, opts: { ball?: string; seam?: string } = {}): string {
  const ball = opts.ball ?? palette.orange;
  const seam = opts.seam ?? palette.white;
  const s = size / 100;
  return `<g transform="translate(${x} ${y}) scale(${s})">
  <circle cx="50" cy="50" r="48" fill="${ball}"/>
  <g fill="none" stroke="${seam}" stroke-linecap="round">
    <path d="M30 8 C50 30 50 70 30 92" stroke-width="4.5"/>
    <path d="M42 5 C64 30 64 70 42 95" stroke-width="4.5"/>
    <path d="M24.5 14 C41 33 41 67 24.5 86" stroke-width="3.5" stroke-dasharray="0.1 8.5"/>
    <path d="M48 11 C67 32 67 68 48 89" stroke-width="3.5" stroke-dasharray="0.1 8.5"/>
  </g>
  <path d="M63 14 A40 40 0 0 1 86 38" fill="none" stroke="${seam}" stroke-opacity="0.35" stroke-width="5" stroke-linecap="round"/>
</g>`;
}
