// Renders every picture, animation and app icon from the sources in this folder.
// Run with `npm run assets`; the outputs are committed because the app build does not run this.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { Resvg } from '@resvg/resvg-js';
import { chromiumArgs, findChromium } from '../chromium';
import {
  animationJson,
  animationStill,
  animations,
  eventCss,
  eventCssFile,
  eventCssModule,
  liveBadge,
  liveBadgeModule,
} from './animations';
import { contactSheetHtml } from './contact-sheet';
import { appImages, faviconSvg } from './icons';
import {
  DENSITIES,
  EVENT_CSS,
  EVENT_CSS_MODULE,
  IMG_DIR,
  imgPath,
  LIVE_BADGE_CSS,
  LIVE_BADGE_MODULE,
  stillPath,
} from './outputs';
import { pictures } from './pictures';

/**
 * The repository root, two folders up from this one, so output paths do not depend on the
 * directory the command is run from.
 */
const root = fileURLToPath(new URL('../../', import.meta.url));

/**
 * Takes a path relative to the root, creates missing folders and overwrites an existing file.
 */
function write(path: string, data: string | Buffer): void {
  const full = join(root, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, data);
}

/**
 * Height follows from the SVG's proportions. The tests compare this function's bytes with the
 * committed PNGs, so changing an option here means regenerating them.
 */
export function renderPng(svg: string, width: number): Buffer {
  // Text is already outlines, so no font lookup is needed.
  const r = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } });
  return r.render().asPng();
}

async function renderContactSheet(): Promise<void> {
  write('docs/assets-contact-sheet.html', contactSheetHtml());
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const page = await browser.newPage({ viewport: { width: 1100, height: 800 }, deviceScaleFactor: 2 });
    const errors: string[] = [];
    // Both listeners are attached before navigation, so errors raised while the page loads are
    // caught too.
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await page.goto(pathToFileURL(join(root, 'docs/assets-contact-sheet.html')).href);
    // The page sets this flag itself; if it never does, the wait times out and the build fails.
    await page.waitForFunction(() => (window as unknown as { sheetReady?: boolean }).sheetReady === true);
    await page.waitForTimeout(700);
    await page.screenshot({ path: join(root, 'docs/assets-contact-sheet.png'), fullPage: true });
    // Checked after the screenshot, so the picture is on disk to look at even when the build
    // fails.
    if (errors.length) throw new Error(`contact sheet errors:\n${errors.join('\n')}`);
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  for (const p of pictures) {
    const svg = p.svg();
    write(`assets-src/svg/${p.name.replace(/\.png$/, '.svg')}`, svg);
    // A vector picture is copied as it is; others get one PNG per density, so `w` 24 at density 2
    // is 48 pixels wide.
    if (p.vector) write(`${IMG_DIR}/${p.name}`, svg);
    else for (const d of DENSITIES) write(imgPath(p.name, d), renderPng(svg, p.w * d));
  }
  for (const a of animations) {
    write(`${IMG_DIR}/${a.name}.json`, animationJson(a));
    write(stillPath(a.name), animationStill(a));
  }
  const badge = liveBadge();
  write(LIVE_BADGE_CSS, badge.css);
  write(LIVE_BADGE_MODULE, liveBadgeModule(badge));
  const events = eventCss();
  write(EVENT_CSS, eventCssFile(events));
  write(EVENT_CSS_MODULE, eventCssModule(events));
  write('public/favicon.svg', faviconSvg());
  for (const icon of appImages) write(icon.path, renderPng(icon.svg(), icon.size));
  // Comes last, so a browser that fails to start leaves the assets already written. `--no-sheet`
  // avoids needing a browser.
  if (!process.argv.includes('--no-sheet')) await renderContactSheet();
  // The extra one is the favicon, which is written separately from `appImages`.
  console.log(`wrote ${pictures.length} pictures, ${animations.length} animations, ${appImages.length + 1} app images`);
}

// only when run as the build (`npm run assets`): the tests import renderPng from here and must not
// rewrite the committed pictures
if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) await main();
