import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import type { DemoServer } from '../server/app';
import { loadMatchFile } from '../server/cricsheet';
import { Replay } from '../server/replay';
import { DATA_DIR } from '../server/world';
import { expect, openApp, test } from './fixtures';

// The LIVE badge and the events of the live line (Ball, Four, Six, Wicket, Wide) are played by CSS from their animations'
// layers; here each is held at three moments of its loop beside lottie-web's drawing of the same
// document at the same frames, on one background, and the two pictures are compared pixel by pixel.
const root = fileURLToPath(new URL('../', import.meta.url));
const player = readFileSync(`${root}node_modules/lottie-web/build/player/lottie_light.min.js`, 'utf8');
const FPS = 30;
// India v Ireland (T20), replayed ball by ball
const T20 = join(DATA_DIR, '1384637.json');
const frames = new Replay(loadMatchFile(T20).match).buildFrames();

/** The live line of the replayed T20 held on a ball that shows `circle` (the ball before the first, for "Ball"). */
async function liveLineShowing(page: Page, demo: DemoServer, circle: string): Promise<void> {
  const ball = circle === 'Ball' ? 0 : frames.find((f) => f.circle === circle && f.applied > 30)!.applied;
  demo.clock({ action: 'pause' });
  demo.clock({ action: 'seekBall', ball });
  await openApp(page);
  await page.locator('nav button', { hasText: 'Live' }).click();
  await page.getByTestId('live-card').first().click();
  await expect(page.getByTestId('event-text')).toHaveText(circle, { timeout: 8000 });
}

const cases = [
  {
    name: 'live',
    view: '[data-testid="live-badge"]',
    box: [50, 25],
    moments: [0, 10, 27],
    open: (page: Page) => openApp(page),
  },
  {
    name: 'four',
    view: '[data-animation="assets/img/four.json"]',
    box: [70, 70],
    moments: [4, 14, 40],
    open: (page: Page, demo: DemoServer) => liveLineShowing(page, demo, 'Four'),
  },
  {
    name: 'six',
    view: '[data-animation="assets/img/six.json"]',
    box: [70, 70],
    moments: [4, 14, 40],
    open: (page: Page, demo: DemoServer) => liveLineShowing(page, demo, 'Six'),
  },
  {
    // its turn and its bob are timed apart, and its streaks move each on their own
    name: 'ball',
    view: '[data-animation="assets/img/ball.json"]',
    box: [150, 150],
    moments: [4, 14, 33],
    open: (page: Page, demo: DemoServer) => liveLineShowing(page, demo, 'Ball'),
  },
  {
    name: 'wicket',
    view: '[data-animation="assets/img/wicket.json"]',
    box: [40, 40],
    moments: [10, 22, 51],
    open: (page: Page, demo: DemoServer) => liveLineShowing(page, demo, 'Wicket'),
  },
  {
    name: 'wide',
    view: '[data-animation="assets/img/wide.json"]',
    box: [40, 40],
    moments: [10, 30, 44],
    open: (page: Page, demo: DemoServer) => liveLineShowing(page, demo, 'Wide'),
  },
] as const;

// as on a phone's screen
test.use({ deviceScaleFactor: 3, demoOptions: { scenario: 'one-match', replay: [T20], startBall: 60 } });

for (const c of cases)
  test(`the CSS ${c.name} animation looks as the player draws it, at three moments of its loop`, async ({
    page,
    demo,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    // the player is loaded from the app's own origin, as its policy asks
    await page.route('**/__player.js', (r) => r.fulfill({ body: player, contentType: 'text/javascript' }));
    await c.open(page, demo);
    await expect(page.locator(c.view).first()).toBeVisible();
    await page.addScriptTag({ url: '/__player.js' });
    await page.evaluate(
      async ([name, view, w, h]) => {
        const doc = await (await fetch(`assets/img/${name}.json`)).json();
        const stage = document.createElement('div');
        stage.id = 'stage';
        stage.style.cssText =
          'position:fixed;left:0;top:0;z-index:99999;display:flex;gap:10px;padding:10px;background:#0C1331';
        const css = document.querySelector(view)!.cloneNode(true) as HTMLElement;
        css.id = 'css';
        const drawn = document.createElement('div');
        drawn.id = 'drawn';
        drawn.style.cssText = `width:${w}px;height:${h}px`;
        stage.append(css, drawn);
        document.body.append(stage);
        const lottie = (window as unknown as { lottie: { loadAnimation(o: object): unknown } }).lottie;
        (window as unknown as { __anim: unknown }).__anim = lottie.loadAnimation({
          container: drawn,
          renderer: 'svg',
          loop: false,
          autoplay: false,
          animationData: doc,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
      },
      [c.name, c.view, c.box[0], c.box[1]] as const,
    );
    for (const f of c.moments) {
      await page.evaluate(
        ([frame, fps]) => {
          const css = document.getElementById('css')!;
          for (const a of css.getAnimations({ subtree: true })) {
            a.pause();
            a.currentTime = (frame / fps) * 1000;
          }
          (window as unknown as { __anim: { goToAndStop(f: number, isFrame: boolean): void } }).__anim.goToAndStop(
            frame,
            true,
          );
          return new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        },
        [f, FPS],
      );
      const ours = await page.locator('#css').screenshot({ path: `e2e/artifacts/${c.name}-css-${f}.png` });
      const theirs = await page.locator('#drawn').screenshot({ path: `e2e/artifacts/${c.name}-player-${f}.png` });
      await page.locator('#stage').screenshot({ path: `e2e/artifacts/${c.name}-css-and-player-${f}.png` });
      const diff = await page.evaluate(
        async ([a, b]) => {
          const pixels = async (b64: string) => {
            const img = new Image();
            img.src = `data:image/png;base64,${b64}`;
            await img.decode();
            const c = new OffscreenCanvas(img.width, img.height);
            const g = c.getContext('2d')!;
            g.drawImage(img, 0, 0);
            return g.getImageData(0, 0, img.width, img.height);
          };
          const [x, y] = await Promise.all([pixels(a), pixels(b)]);
          if (x.width !== y.width || x.height !== y.height) return { size: false, mean: 255, off: 1 };
          let sum = 0;
          let off = 0;
          for (let i = 0; i < x.data.length; i += 4) {
            const d = Math.max(
              Math.abs(x.data[i]! - y.data[i]!),
              Math.abs(x.data[i + 1]! - y.data[i + 1]!),
              Math.abs(x.data[i + 2]! - y.data[i + 2]!),
            );
            sum += d;
            if (d > 64) off++;
          }
          const n = x.data.length / 4;
          return { size: true, mean: sum / n, off: off / n };
        },
        [ours.toString('base64'), theirs.toString('base64')],
      );
      // edges may anti-alias a shade apart; no shape, colour or step of the loop may differ
      expect(diff.size, `frame ${f}: same size`).toBe(true);
      expect(diff.mean, `frame ${f}: mean difference`).toBeLessThan(3);
      expect(diff.off, `frame ${f}: share of clearly different pixels`).toBeLessThan(0.01);
    }
  });
