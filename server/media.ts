// Pictures the answers point at, drawn here as SVG: flags, portrait, news pictures, banner, promotion.
import { escapeHtml } from './format.ts';
import { hashString, type TeamMeta } from './teams.ts';

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** A square team badge: two colour fields split on the diagonal with the team's initials. */
export function flagSvg(t: TeamMeta): string {
  const [c1, c2] = t.colours;
  // sized to sit inside the white disc (132 wide) whatever the font's letter widths
  const size = t.short.length > 3 ? 40 : t.short.length === 3 ? 50 : 70;
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="${c1}"/>` +
      `<path d="M200 0 L200 200 L0 200 Z" fill="${c2}"/>` +
      `<circle cx="100" cy="100" r="66" fill="#ffffff" fill-opacity="0.92"/>` +
      `<text x="100" y="100" dy="0.35em" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="${size}" fill="${c1}"${t.short.length > 2 ? ' textLength="112" lengthAdjust="spacingAndGlyphs"' : ''}>${escapeHtml(t.short)}</text>`,
  );
}

export function playerSvg(): string {
  return svg(
    120,
    120,
    `<rect width="120" height="120" fill="#d9dde6"/>` +
      `<circle cx="60" cy="46" r="22" fill="#8a93a8"/>` +
      `<path d="M20 112 C24 82 40 72 60 72 C80 72 96 82 100 112 Z" fill="#8a93a8"/>`,
  );
}

const NEWS_PALETTES: [string, string, string][] = [
  ['#0c1331', '#2d6a4f', '#f4a261'],
  ['#14213d', '#3a86ff', '#ffbe0b'],
  ['#1b263b', '#52b788', '#ffd166'],
  ['#231942', '#5e548e', '#e0b1cb'],
  ['#2b2d42', '#8d99ae', '#ef233c'],
  ['#002b36', '#2a9d8f', '#e9c46a'],
];

/** A news picture: a ground at dusk with stumps, a ball and a headline tag. */
export function newsSvg(n: number, tag: string): string {
  const [sky, field, accent] = NEWS_PALETTES[n % NEWS_PALETTES.length]!;
  const h = hashString(`news${n}`);
  const ballX = 120 + (h % 380);
  const ballY = 80 + ((h >> 8) % 80);
  const stumpX = 262 + ((h >> 4) % 80);
  const stumps = [0, 18, 36]
    .map((dx) => `<rect x="${stumpX + dx}" y="190" width="8" height="110" rx="3" fill="#f5f0e1"/>`)
    .join('');
  return svg(
    640,
    360,
    `<rect width="640" height="360" fill="${sky}"/>` +
      `<circle cx="${90 + (h % 60)}" cy="70" r="34" fill="${accent}" fill-opacity="0.35"/>` +
      `<ellipse cx="320" cy="380" rx="520" ry="150" fill="${field}"/>` +
      `<rect x="230" y="250" width="180" height="110" fill="#c9b27c" fill-opacity="0.55"/>` +
      stumps +
      `<rect x="${stumpX - 2}" y="184" width="48" height="6" rx="3" fill="#f5f0e1"/>` +
      `<circle cx="${ballX}" cy="${ballY}" r="16" fill="#b3202a"/>` +
      `<path d="M${ballX - 11} ${ballY - 11} Q${ballX} ${ballY} ${ballX - 11} ${ballY + 11}" stroke="#f5f0e1" stroke-width="2" fill="none"/>` +
      `<rect x="24" y="300" width="${Math.min(420, 40 + tag.length * 13)}" height="36" rx="8" fill="${accent}"/>` +
      `<text x="40" y="324" font-family="Arial, Helvetica, sans-serif" font-size="20" font-weight="700" fill="${sky}">${escapeHtml(tag)}</text>`,
  );
}

export function bannerSvg(): string {
  return svg(
    1200,
    200,
    `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#ec6b23"/><stop offset="1" stop-color="#0c1331"/></linearGradient></defs>` +
      `<rect width="1200" height="200" fill="url(#g)"/>` +
      `<circle cx="110" cy="100" r="58" fill="#b3202a"/>` +
      `<path d="M70 62 Q110 100 70 138 M150 62 Q110 100 150 138" stroke="#f5f0e1" stroke-width="5" fill="none"/>` +
      `<text x="210" y="92" font-family="Arial, Helvetica, sans-serif" font-size="54" font-weight="700" fill="#ffffff">Tamsel demo banner</text>` +
      `<text x="212" y="146" font-family="Arial, Helvetica, sans-serif" font-size="30" fill="#e5e5e5">Every ball of every match, as it happens</text>`,
  );
}

export function promoSvg(): string {
  return svg(
    600,
    350,
    `<defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0c1331"/><stop offset="1" stop-color="#3a3e4e"/></linearGradient></defs>` +
      `<rect width="600" height="350" rx="24" fill="url(#p)"/>` +
      `<rect x="18" y="18" width="564" height="314" rx="18" fill="none" stroke="#ec6b23" stroke-width="4"/>` +
      // a bell for match alerts, with a cricket ball as its clapper
      `<path d="M300 64 C262 64 244 94 244 128 L244 162 L228 184 L372 184 L356 162 L356 128 C356 94 338 64 300 64 Z" fill="#ec6b23"/>` +
      `<circle cx="300" cy="198" r="16" fill="#b3202a"/>` +
      `<path d="M290 188 Q300 198 290 208 M310 188 Q300 198 310 208" stroke="#f5f0e1" stroke-width="2" fill="none"/>` +
      `<text x="300" y="262" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="36" font-weight="700" fill="#ffffff">Join the Tamsel community</text>` +
      `<text x="300" y="302" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="22" fill="#e5e5e5">Session rates and match alerts (demo)</text>`,
  );
}

export function seriesSvg(name: string): string {
  const h = hashString(name);
  const c = `hsl(${h % 360}, 55%, 38%)`;
  const initials = name
    .split(/[\s,]+/)
    .filter((w) => /^[A-Z]/.test(w))
    .map((w) => w[0])
    .join('')
    .slice(0, 4);
  return svg(
    300,
    200,
    `<rect width="300" height="200" fill="${c}"/>` +
      `<text x="150" y="100" dy="0.35em" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="72" font-weight="700" fill="#ffffff">${escapeHtml(initials)}</text>`,
  );
}
