// The contact sheet: every picture at its size in the app on the background it sits on,
// and each animation playing plus a few fixed frames.
import { animationJson, animations, displayHeight } from './animations';
import { palette as P } from './palette';
import { pictures } from './pictures';

function esc(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');
}

export function contactSheetHtml(): string {
  const cells = pictures
    .map((p) => {
      const big = p.name === 'splash.svg' || p.name === 'tv.png';
      const w = p.name === 'splash.svg' ? 195 : p.w;
      const h = p.name === 'splash.svg' ? 422 : p.h;
      const inner =
        p.name === 'tv.png'
          ? `<div class="tv" style="width:${w}px;height:${h}px"><img src="../public/assets/img/${p.name}" style="width:${w}px;height:${h}px"><div class="tvtop"><img src="../public/assets/img/ic_sound_on.png" width="20"><span class="lv" data-anim="live"></span></div><div class="tvmid">Match Start at 14:30</div><div class="tvbot"><span>IND<br>182/4(18.2)</span><span style="text-align:right">AUS<br>0(-)</span></div></div>`
          : `<img src="../public/assets/img/${p.name}" style="width:${w}px;height:${h}px">`;
      return `<figure class="${big ? 'big' : ''}"><div class="bg" style="background:${p.backdrop}">${inner}</div><figcaption><b>${esc(p.name)}</b> ${p.w}x${p.h}<br>${esc(p.about)}</figcaption></figure>`;
    })
    .join('\n');
  const anims = animations
    .map((a) => {
      const h = displayHeight[a.name];
      const stills = [0.2, 0.45, 0.7]
        .map(
          (f) =>
            `<div class="a" data-anim="${a.name}" data-frame="${Math.round(a.frames * f)}" style="height:${h}px;width:${(h * a.w) / a.h}px"></div>`,
        )
        .join('');
      return `<figure class="anim"><div class="bg" style="background:${P.navy}"><div class="a" data-anim="${a.name}" style="height:${h}px;width:${(h * a.w) / a.h}px"></div>${stills}</div><div class="bg" style="background:${a.name === 'live' ? P.white : P.card}"><div class="a" data-anim="${a.name}" data-frame="${Math.round(a.frames * 0.45)}" style="height:${h}px;width:${(h * a.w) / a.h}px"></div><img src="../public/assets/img/still/${a.name}.svg" style="height:${h}px;width:${(h * a.w) / a.h}px"></div><figcaption><b>${a.name}.json</b> ${h} high, ${a.frames} frames: playing, then frames at 20/45/70%; below on ${a.name === 'live' ? 'a white card' : 'the card grey'}, with the still frame (still/${a.name}.svg, frame ${a.still})</figcaption></figure>`;
    })
    .join('\n');
  const appIcons = [
    ['../public/favicon.svg', 'favicon.svg', 32, ''],
    ['../public/icons/icon-192.png', 'icon-192.png', 96, ''],
    ['../public/icons/icon-maskable-512.png', 'icon-maskable-512.png (circle mask)', 96, 'border-radius:50%'],
    ['../public/icons/apple-touch-icon.png', 'apple-touch-icon.png', 90, 'border-radius:20px'],
    ['../resources/icon-foreground.png', 'icon-foreground.png on navy', 96, `background:${P.navy}`],
    ['../resources/splash.png', 'resources/splash.png', 200, ''],
  ]
    .map(
      ([src, label, size, style]) =>
        `<figure><div class="bg" style="background:#d9dbe2"><img src="${src}" style="width:${size}px;height:${size}px;${style}"></div><figcaption><b>${label}</b></figcaption></figure>`,
    )
    .join('\n');
  const data = Object.fromEntries(animations.map((a) => [a.name, JSON.parse(animationJson(a))]));
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>Tamsel assets</title>
<style>
body{margin:0;padding:16px;background:#f3f3f5;font:12px/1.35 sans-serif;color:#222}
h1{font-size:18px;margin:0 0 10px}h2{font-size:14px;margin:18px 0 8px}
.grid{display:flex;flex-wrap:wrap;gap:10px;align-items:flex-start}
figure{margin:0;background:#fff;border-radius:8px;padding:6px;box-shadow:0 1px 3px rgba(0,0,0,.15)}
figcaption{margin-top:4px;max-width:240px}
.bg{padding:10px;border-radius:6px;display:flex;gap:12px;align-items:center;justify-content:center;min-width:60px}
.anim .bg{margin-bottom:4px}
.tv{position:relative;color:#fff;font-weight:bold}
.tv>img{position:absolute;left:0;top:0}
.tvtop{position:absolute;top:12px;left:14px;right:14px;display:flex;justify-content:space-between;align-items:center}
.lv{display:inline-block;height:25px;width:60px}
.tvmid{position:absolute;top:45%;width:100%;text-align:center;font-size:18px}
.tvbot{position:absolute;bottom:${Math.round(844 * 0.05)}px;left:14px;right:14px;display:flex;justify-content:space-between;font-size:14px}
</style></head><body>
<h1>Tamsel pictures and animations (real display size)</h1>
<h2>Pictures</h2><div class="grid">${cells}</div>
<h2>Animations (lottie-web light SVG player)</h2><div class="grid">${anims}</div>
<h2>App icons and shell splash</h2><div class="grid">${appIcons}</div>
<script src="../node_modules/lottie-web/build/player/lottie_light.min.js"></script>
<script>
const data = ${JSON.stringify(data)};
for (const el of document.querySelectorAll('[data-anim]')) {
  const name = el.dataset.anim;
  const still = el.dataset.frame !== undefined;
  const a = lottie.loadAnimation({ container: el, renderer: 'svg', loop: true, autoplay: !still, animationData: data[name] });
  if (still) a.goToAndStop(Number(el.dataset.frame), true);
}
window.sheetReady = true;
</script>
</body></html>
`;
}
