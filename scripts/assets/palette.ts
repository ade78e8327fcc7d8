// The app's colours. Change one here and run `npm run assets` to redraw every picture and animation.
export const palette = {
  navy: '#0C1331',
  orange: '#EC6B23',
  lightGrey: '#E5E5E5',
  card: '#3A3E4E',
  red: '#EF1212',
  green: '#27CB60',
  white: '#FFFFFF',
  logoGrey: '#505157',
  // A lighter navy for gradients and TV screen glow.
  navyLight: '#1B2652',
  // Leather of the cricket ball, a little deeper than the rate red so the white seam stands out.
  ballRed: '#C8102E',
} as const;

export type Hex = string;

/** "#RRGGBB" to the 0..1 RGBA list Lottie uses. */
export function rgba(hex: Hex, alpha = 1): [number, number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16);
  const r = (n >> 16) & 255;
  const g = (n >> 8) & 255;
  const b = n & 255;
  return [round3(r / 255), round3(g / 255), round3(b / 255), alpha];
}

function round3(v: number): number {
  return Math.round(v * 1000) / 1000;
}
