import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, openApp, test } from './fixtures';

// The LIVE badge is played by CSS from the live animation's layers; here it is held at three moments
// of its loop beside lottie-web's drawing of the same document at the same frames, on one
// background, and the two pictures are compared pixel by pixel.
const root = fileURLToPath(new URL('../', import.meta.url));
const player = readFileSync(`${root}node_modules/lottie-web/build/player/lottie_light.min.js`, 'utf8');
const FPS = 30;
const moments = [0, 10, 27];

// as on a phone's screen
test.use({ deviceScaleFactor: 3 });

test('the CSS badge looks as the player draws the live animation, at three moments of its loop', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // the player is loaded from the app's own origin, as its policy asks
  await page.route('**/__player.js', (r) => r.fulfill({ body: player, contentType: 'text/javascript' }));
  await openApp(page);
  await expect(page.getByTestId('live-badge').first()).toBeVisible();
  await page.addScriptTag({ url: '/__player.js' });
  await page.evaluate(async () => {
    const doc = await (await fetch('assets/img/live.json')).json();
    const stage = document.createElement('div');
    stage.id = 'stage';
    stage.style.cssText =
      'position:fixed;left:0;top:0;z-index:99999;display:flex;gap:10px;padding:10px;background:#0C1331';
    const css = document.querySelector('[data-testid="live-badge"]')!.cloneNode(true) as HTMLElement;
    css.id = 'css';
    const drawn = document.createElement('div');
    drawn.id = 'drawn';
    drawn.style.cssText = 'width:50px;height:25px';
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
  });
  for (const f of moments) {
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
    const ours = await page.locator('#css').screenshot({ path: `e2e/artifacts/live-badge-${f}-css.png` });
    const theirs = await page.locator('#drawn').screenshot({ path: `e2e/artifacts/live-badge-${f}-player.png` });
    await page.locator('#stage').screenshot({ path: `e2e/artifacts/live-badge-${f}.png` });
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
