// Copies the app icon and splash (resources/*.png) into the Android and iOS projects at the sizes
// each expects. The PNGs are scaled by resvg: an SVG holding the picture as an <image> at the target
// size, which also does the cover crop of the splash and the round icon's circle.
// Run after the pictures change: `npx tsx scripts/cap-assets.ts`.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const navy = '#0C1331';

function dataUrl(file: string): string {
  return `data:image/png;base64,${readFileSync(join(root, 'resources', file)).toString('base64')}`;
}

interface Draw {
  width: number;
  height: number;
  /** Fill under the picture (icons without transparency). */
  background?: string;
  /** Clip to the inscribed circle (Android's legacy round icon). */
  round?: boolean;
}

/** Scales the picture to cover width x height, cropping the centre. */
function render(source: string, d: Draw): Buffer {
  const { width: w, height: h } = d;
  const clip = d.round
    ? `<clipPath id="c"><circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) / 2}"/></clipPath>`
    : '';
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs>${clip}</defs><g${d.round ? ' clip-path="url(#c)"' : ''}>` +
    (d.background ? `<rect width="${w}" height="${h}" fill="${d.background}"/>` : '') +
    `<image width="${w}" height="${h}" preserveAspectRatio="xMidYMid slice" xlink:href="${source}"/></g></svg>`;
  return Buffer.from(new Resvg(svg, { imageRendering: 0 }).render().asPng());
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(b: Buffer): number {
  let c = 0xffffffff;
  for (const x of b) c = crcTable[(c ^ x) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** The App Store takes no alpha channel in the app icon: the same picture as an RGB PNG. */
function opaque(source: string, size: number): Buffer {
  const img = new Resvg(
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${size}" height="${size}">` +
      `<rect width="${size}" height="${size}" fill="${navy}"/><image width="${size}" height="${size}" xlink:href="${source}"/></svg>`,
  ).render();
  const rgba = img.pixels;
  const rows = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      rows.set([rgba[i]!, rgba[i + 1]!, rgba[i + 2]!], y * (size * 3 + 1) + 1 + x * 3);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function write(path: string, png: Buffer): void {
  writeFileSync(join(root, path), png);
  console.log(`${path}`);
}

const icon = dataUrl('icon.png');
const foreground = dataUrl('icon-foreground.png');
const splash = dataUrl('splash.png');

const res = 'android/app/src/main/res';
// launcher icon 48 dp, adaptive foreground 108 dp, splash as the template's portrait/landscape sizes
const densities: [string, number, [number, number]][] = [
  ['mdpi', 1, [320, 480]],
  ['hdpi', 1.5, [480, 800]],
  ['xhdpi', 2, [720, 1280]],
  ['xxhdpi', 3, [960, 1600]],
  ['xxxhdpi', 4, [1280, 1920]],
];
for (const [name, scale, [sw, sh]] of densities) {
  const s = Math.round(48 * scale);
  const f = Math.round(108 * scale);
  write(`${res}/mipmap-${name}/ic_launcher.png`, render(icon, { width: s, height: s }));
  write(`${res}/mipmap-${name}/ic_launcher_round.png`, render(icon, { width: s, height: s, round: true }));
  write(`${res}/mipmap-${name}/ic_launcher_foreground.png`, render(foreground, { width: f, height: f }));
  write(`${res}/drawable-port-${name}/splash.png`, render(splash, { width: sw, height: sh, background: navy }));
  write(`${res}/drawable-land-${name}/splash.png`, render(splash, { width: sh, height: sw, background: navy }));
}
write(`${res}/drawable/splash.png`, render(splash, { width: 480, height: 320, background: navy }));

// iOS: one 1024 icon (opaque, on navy) and the 2732 square splash
const xc = 'ios/App/App/Assets.xcassets';
write(`${xc}/AppIcon.appiconset/AppIcon-512@2x.png`, opaque(icon, 1024));
const splashPng = render(splash, { width: 2732, height: 2732, background: navy });
for (const n of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  write(`${xc}/Splash.imageset/${n}`, splashPng);
}
