// App icons and the phone-shell splash, all from the same ball mark.
import { palette as P } from './palette';
import { ballMark, svgDoc } from './shapes';
import { textBox } from './text';

export interface AppImage {
  /** Path from the repository root. */
  path: string;
  size: number;
  svg: () => string;
}

/** Navy tile with the mark; `mark` is its diameter as a share of the tile. */
function tile(size: number, mark: number, opts: { rounded?: boolean; transparent?: boolean } = {}): string {
  const d = size * mark;
  const bg = opts.transparent
    ? ''
    : `<rect width="${size}" height="${size}" rx="${opts.rounded ? size * 0.22 : 0}" fill="${P.navy}"/>`;
  const ring = opts.transparent
    ? ''
    : `<circle cx="${size / 2}" cy="${size / 2}" r="${d * 0.62}" fill="none" stroke="${P.orange}" stroke-opacity="0.22" stroke-width="${size * 0.012}"/>`;
  return svgDoc(size, size, `${bg}${ring}${ballMark((size - d) / 2, (size - d) / 2, d)}`);
}

function shellSplash(size: number): string {
  const c = size / 2;
  const mark = 420;
  const name = textBox('TAMSEL', c, c + 330, 120, { spacing: 0.08 });
  return svgDoc(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="${P.navy}"/><circle cx="${c}" cy="${c - 60}" r="330" fill="none" stroke="${P.orange}" stroke-opacity="0.16" stroke-width="6"/>${ballMark(c - mark / 2, c - 60 - mark / 2, mark)}<path d="${name.d}" fill="${P.white}"/>`,
  );
}

export const faviconSvg = (): string => tile(64, 0.74, { rounded: true });

export const appImages: AppImage[] = [
  { path: 'public/icons/icon-192.png', size: 192, svg: () => tile(192, 0.7, { rounded: true }) },
  { path: 'public/icons/icon-512.png', size: 512, svg: () => tile(512, 0.7, { rounded: true }) },
  // Maskable: full bleed, the mark inside the central safe circle (80% of the tile).
  { path: 'public/icons/icon-maskable-512.png', size: 512, svg: () => tile(512, 0.5) },
  { path: 'public/icons/apple-touch-icon.png', size: 180, svg: () => tile(180, 0.64) },
  { path: 'resources/icon.png', size: 1024, svg: () => tile(1024, 0.64) },
  // Android adaptive icon layers: the foreground keeps to the 66% safe zone.
  { path: 'resources/icon-foreground.png', size: 1024, svg: () => tile(1024, 0.5, { transparent: true }) },
  {
    path: 'resources/icon-background.png',
    size: 1024,
    svg: () => svgDoc(1024, 1024, `<rect width="1024" height="1024" fill="${P.navy}"/>`),
  },
  { path: 'resources/splash.png', size: 2732, svg: () => shellSplash(2732) },
  { path: 'resources/splash-dark.png', size: 2732, svg: () => shellSplash(2732) },
];
