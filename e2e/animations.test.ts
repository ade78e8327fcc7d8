import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';

// Each animation the app plays, loaded into lottie-web's light SVG player in Chromium.
const root = fileURLToPath(new URL('../', import.meta.url));
const player = `${root}node_modules/lottie-web/build/player/lottie_light.min.js`;
const shown: [name: string, height: number][] = [
  ['live', 25],
  ['nointernet', 180],
  ['ball', 150],
  ['four', 70],
  ['six', 70],
  ['wicket', 40],
  ['wide', 40],
];

interface Seen {
  loaded: boolean;
  total: number;
  paths: number;
  inkBoxes: number;
  snapshots: string[];
}

for (const [name, height] of shown) {
  test(`${name}.json renders and plays in lottie-web`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') errors.push(`${m.type()}: ${m.text()}`);
    });
    await page.setContent(
      `<body style="margin:0;background:#0C1331"><div id="still" style="height:${height}px;display:inline-block"></div><div id="play" style="height:${height}px;display:inline-block"></div></body>`,
    );
    await page.addScriptTag({ path: player });
    const data = JSON.parse(readFileSync(`${root}public/assets/img/${name}.json`, 'utf8'));

    const seen = await page.evaluate(async (doc): Promise<Seen> => {
      type Anim = {
        totalFrames: number;
        currentFrame: number;
        goToAndStop(f: number, isFrame: boolean): void;
        addEventListener(ev: string, cb: () => void): void;
      };
      const lottie = (window as unknown as { lottie: { loadAnimation(o: object): Anim } }).lottie;
      for (const id of ['still', 'play'])
        document.getElementById(id)!.style.width = `${(doc.w / doc.h) * document.getElementById(id)!.offsetHeight}px`;
      const still = lottie.loadAnimation({
        container: document.getElementById('still'),
        renderer: 'svg',
        loop: true,
        autoplay: false,
        animationData: doc,
      });
      const loaded = await new Promise<boolean>((res) => {
        still.addEventListener('DOMLoaded', () => res(true));
        setTimeout(() => res(false), 3000);
      });
      const svg = document.querySelector('#still svg')!;
      const snapshots: string[] = [];
      for (let n = 0; n < 6; n++) {
        still.goToAndStop(Math.floor((n * still.totalFrames) / 6), true);
        snapshots.push(svg.innerHTML);
      }
      // Drawn parts: paths with a real box on screen.
      const drawn = [...svg.querySelectorAll('path')].filter((p) => {
        const b = p.getBoundingClientRect();
        return b.width > 0.5 || b.height > 0.5;
      });
      (window as unknown as { __play: Anim }).__play = lottie.loadAnimation({
        container: document.getElementById('play'),
        renderer: 'svg',
        loop: true,
        autoplay: true,
        animationData: doc,
      });
      return {
        loaded,
        total: still.totalFrames,
        paths: svg.querySelectorAll('path').length,
        inkBoxes: drawn.length,
        snapshots,
      };
    }, data);

    expect(seen.loaded).toBe(true);
    expect(seen.total).toBe(data.op);
    expect(seen.paths).toBeGreaterThan(0);
    expect(seen.inkBoxes).toBeGreaterThan(0);
    // The picture changes across the loop.
    expect(new Set(seen.snapshots).size).toBeGreaterThanOrEqual(3);
    // Playing advances frames on its own: three different frames are seen.
    const played = new Set<number>();
    const frame = () =>
      page.evaluate(() => (window as unknown as { __play: { currentFrame: number } }).__play.currentFrame);
    await expect
      .poll(async () => played.add(Math.floor(await frame())).size, { intervals: [50] })
      .toBeGreaterThanOrEqual(3);
    // It draws inside its box at the height the app gives it.
    const box = await page.locator('#play svg').boundingBox();
    expect(Math.round(box!.height)).toBe(height);
    expect(errors).toEqual([]);
  });
}
