// Commentary rendering at 4x CPU slowdown in headless Chromium (390x844): the first render of a
// 1,500-entry commentary (target ≤ 150 ms) and the main-thread cost of a poll that adds one ball
// to it (target ≤ 16 ms). Unchanged cards must not render again on a poll.
import { readFileSync } from 'node:fs';
import { build } from 'vite';
import { decodeJson, type JsonObject } from '../src/json/decode';
import { Commentry, type Innings } from '../src/model/Commentry';
import { launch, median, phonePage, report, throttle } from './lib';

const RENDER_TARGET = 150;
const POLL_TARGET = 16;
const ENTRIES = 1500;
const RUNS = 9;

// --- An answer shaped like the demo service's: groups "k: Over n", latest over first, the
// over's summary above its balls, latest ball first. ---------------------------------------------

const names = ['A Gull', 'B Gull', 'C Gull', 'D Gull', 'E Heron', 'F Heron', 'G Heron', 'H Heron'];
const words =
  'full and wide outside off driven through the covers for four short of a length pulled away fine edged past slip into the gap defended back to the bowler'.split(
    ' ',
  );
const outcomes = ['0', '1', '1', '2', '4', '6', 'wd', 'nb', '0', '1', '0'];

function sentence(seed: number, n: number): string {
  const out: string[] = [];
  for (let i = 0; i < n; i++) out.push(words[(seed * 7 + i * 13) % words.length]!);
  return out.join(' ');
}

function ballEntry(inning: number, over: number, b: number, seq: number): object {
  const runs = outcomes[seq % outcomes.length]!;
  const wicket = seq % 29 === 0 ? 'c Slip b Bowler' : '';
  return {
    commentary_id: seq * 2 + 1,
    inning,
    type: 1,
    data: {
      overs: `${over}.${b}`,
      wicket,
      runs,
      title: `${names[seq % 8]} to ${names[(seq + 4) % 8]}`,
      description: `${names[seq % 8]} to ${names[(seq + 4) % 8]}, ${runs} run: ${sentence(seq, 14 + (seq % 12))}.`,
    },
  };
}

function summaryEntry(inning: number, over: number, seq: number): object {
  return {
    commentary_id: seq * 2 + 2,
    inning,
    type: 2,
    data: {
      title: `End of over ${over + 1}`,
      over: `${over + 1}`,
      runs: `${seq % 15}`,
      wickets: '0',
      team: inning === 1 ? 'GUL' : 'HER',
      team_score: `${over * 7}`,
      team_wicket: `${Math.min(9, Math.floor(over / 12))}`,
      batsman_1_name: names[over % 8],
      batsman_1_runs: `${over * 2}`,
      batsman_1_balls: `${over * 2 + 3}`,
      batsman_2_name: names[(over + 1) % 8],
      batsman_2_runs: `${over}`,
      batsman_2_balls: `${over + 5}`,
      bolwer_name: names[(over + 5) % 8],
      bolwer_overs: `${Math.floor(over / 5)}`,
      bolwer_maidens: '0',
      bolwer_runs: `${over * 3}`,
      bolwer_wickets: '1',
    },
  };
}

/** Two innings holding `total` entries; the last over of the second innings is in progress. */
function commentaryText(total: number): string {
  let seq = 0;
  const innings: { inning: number; overs: object[][] }[] = [];
  let left = total;
  for (const inning of [1, 2]) {
    const overs: object[][] = [];
    const budget = inning === 1 ? Math.floor(total / 2 / 7) * 7 : left;
    let used = 0;
    for (let o = 0; used < budget; o++) {
      const room = budget - used;
      const balls: object[] = [];
      const n = Math.min(6, room >= 7 ? 6 : room);
      for (let b = 1; b <= n; b++) balls.push(ballEntry(inning, o, b, ++seq));
      const group = [...balls].reverse();
      if (n === 6 && room >= 7) group.unshift(summaryEntry(inning, o, seq));
      used += group.length;
      overs.push(group);
    }
    left -= used;
    innings.push({ inning, overs });
  }
  const side = (k: number) => {
    const ov = innings[k]!.overs;
    const parts: string[] = [];
    for (let o = ov.length - 1; o >= 0; o--)
      parts.push(`${JSON.stringify(`${k + 1}: Over ${o + 1}`)}:${JSON.stringify(ov[o])}`);
    return `{${parts.join(',')}}`;
  };
  return `{"status":true,"msg":"Commentary","data":{"1 Inning":${side(0)},"2 Inning":${side(1)}}}`;
}

const infoText = JSON.stringify({
  status: true,
  msg: 'ok',
  data: { team_a_short: 'GUL', team_b_short: 'HER', team_a_img: '', team_b_img: '' },
});

// --- The page: the app's commentary list rendered by React, timed inside the page. ------------

async function pageBundle(): Promise<string> {
  const root = new URL('..', import.meta.url).pathname;
  const entry = `
    import { createElement } from 'react';
    import { flushSync } from 'react-dom';
    import { createRoot } from 'react-dom/client';
    import { decodeJson } from '${root}src/json/decode.ts';
    import { Commentry } from '${root}src/model/Commentry.ts';
    import { MatchInfoModel } from '${root}src/model/MatchinfoModel.ts';
    import { CommentryList } from '${root}src/screen/match/CommentryScreen.tsx';

    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    let root;
    let info;
    const host = () => document.getElementById('host');
    // One answer through the same steps as a poll: decode and read, render and commit, style and layout.
    function show(text) {
      const t0 = performance.now();
      const model = Commentry.fromJson(decodeJson(text));
      const t1 = performance.now();
      flushSync(() => root.render(createElement(CommentryList, { commentry: model, info })));
      const tj = performance.now();
      void host().offsetHeight;
      const t2 = performance.now();
      return { t0, t1, t2, jsMs: tj - t1 };
    }
    const cards = () => host().querySelectorAll('[data-testid$="-card"]').length;
    // Tasks over 50 ms while the rest of the list is drawn.
    let longest = 0;
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) longest = Math.max(longest, e.duration);
    }).observe({ type: 'longtask' });
    // When the top card's text was painted (Element Timing), and when every card was drawn.
    let mark = 0;
    async function settle(t1, expected) {
      const id = 'top-' + ++mark;
      const painted = new Promise((resolve) => {
        const o = new PerformanceObserver((l) => {
          for (const e of l.getEntries()) if (e.identifier === id) {
            o.disconnect();
            resolve(e.renderTime || e.loadTime);
          }
        });
        o.observe({ type: 'element' });
      });
      const top = host().querySelector('[data-testid="ball-card"] span:last-child');
      top.setAttribute('elementtiming', id);
      // A fresh text node, so the paint of this frame is the one reported.
      top.textContent = top.textContent;
      const toFrameMs = (await painted) - t1;
      while (cards() < expected) await frame();
      return { toFrameMs, completeMs: performance.now() - t1 };
    }
    window.__commentaryBench = {
      async mount(text, infoText, expected) {
        root?.unmount();
        host().replaceChildren();
        info = MatchInfoModel.fromJson(decodeJson(infoText)).data;
        root = createRoot(host());
        await frame();
        longest = 0;
        const { t0, t1, t2, jsMs } = show(text);
        const firstCards = cards();
        const s = await settle(t1, expected);
        return { readMs: t1 - t0, renderMs: t2 - t1, jsMs, ...s, firstCards, cards: cards(), longestTaskMs: longest };
      },
      async poll(text, expected) {
        await frame();
        longest = 0;
        const { t0, t1, t2, jsMs } = show(text);
        const firstCards = cards();
        const s = await settle(t1, expected);
        return { readMs: t1 - t0, renderMs: t2 - t1, jsMs, ...s, firstCards, cards: cards(), longestTaskMs: longest };
      },
    };
  `;
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    root,
    mode: 'production',
    define: { 'process.env.NODE_ENV': '"production"' },
    plugins: [
      {
        name: 'bench-entry',
        enforce: 'pre',
        resolveId: (id) => (id.endsWith('virtual:commentary-bench') ? '\0commentary-bench.tsx' : null),
        load: (id) => (id === '\0commentary-bench.tsx' ? entry : null),
      },
    ],
    esbuild: { jsx: 'automatic' },
    build: {
      write: false,
      minify: true,
      lib: {
        entry: 'virtual:commentary-bench',
        formats: ['iife'],
        name: 'commentaryBench',
        fileName: 'commentary-bench',
      },
    },
  });
  const outputs = Array.isArray(out) ? out : [out];
  for (const o of outputs) {
    if ('output' in o) for (const chunk of o.output) if (chunk.type === 'chunk') return chunk.code;
  }
  throw new Error('no bundle');
}

// The app's stylesheet without the font imports (the fonts are files the page cannot reach).
function appCss(): string {
  const css = readFileSync(new URL('../src/ui/global.css', import.meta.url), 'utf8');
  return css.replace(/^@import[^;]*;\s*$/gm, '');
}

interface Timing {
  readMs: number;
  renderMs: number;
  jsMs: number;
  toFrameMs: number;
  completeMs: number;
  firstCards: number;
  cards: number;
  longestTaskMs: number;
}

async function main(): Promise<void> {
  const before = commentaryText(ENTRIES);
  const after = commentaryText(ENTRIES + 1);
  const count = (t: string) => {
    const c = Commentry.fromJson(decodeJson(t) as JsonObject);
    const n = (g: Innings[] | undefined) => (g ?? []).reduce((k, x) => k + (x.over?.length ?? 0), 0);
    return n(c.data?.firstInning) + n(c.data?.secondInning);
  };
  if (count(before) !== ENTRIES || count(after) !== ENTRIES + 1) throw new Error('fixture sizes are off');

  const code = await pageBundle();
  const browser = await launch();
  const mounts: Timing[] = [];
  const polls: Timing[] = [];
  try {
    const { context, page } = await phonePage(browser);
    await page.setContent(
      `<!doctype html><html><head><style>${appCss()}</style></head><body><div id="host" style="height:100vh;display:flex;flex-direction:column"></div></body></html>`,
    );
    await page.addScriptTag({ content: code });
    // One warm-up pass without slowdown, so the timings are of rendering, not of compiling.
    const mount = () =>
      page.evaluate(([a, i, n]) => (window as unknown as Bench).__commentaryBench.mount(a, i, n), [
        before,
        infoText,
        ENTRIES,
      ] as const);
    await mount();
    await throttle(page);
    for (let r = 0; r < RUNS; r++) {
      mounts.push(await mount());
      polls.push(
        await page.evaluate(([b, n]) => (window as unknown as Bench).__commentaryBench.poll(b, n), [
          after,
          ENTRIES + 1,
        ] as const),
      );
    }
    await context.close();
  } finally {
    await browser.close();
  }
  const m = (f: (t: Timing) => number, xs: Timing[]) => median(xs.map(f));
  const spread = (f: (t: Timing) => number, xs: Timing[]) => {
    const v = xs.map(f).sort((a, b) => a - b);
    return `${v[0]!.toFixed(1)} … ${v.at(-1)!.toFixed(1)} ms`;
  };
  console.log(
    `commentary of ${ENTRIES} entries (${(before.length / 1024).toFixed(0)} KB); medians of ${RUNS} runs at 4x CPU`,
  );
  console.log(`first render draws ${mounts[0]!.firstCards} cards at once, the rest in slices`);
  report(
    'first render: render + commit + layout',
    m((t) => t.renderMs, mounts),
    'ms',
    RENDER_TARGET,
  );
  console.log(`  spread ${spread((t) => t.renderMs, mounts)}`);
  report(
    'first render: until the top card is painted',
    m((t) => t.toFrameMs, mounts),
    'ms',
  );
  report(
    `first render: until all ${ENTRIES} cards are drawn`,
    m((t) => t.completeMs, mounts),
    'ms',
  );
  report(
    'first render: longest task while drawing the rest (0 = none over 50 ms)',
    m((t) => t.longestTaskMs, mounts),
    'ms',
  );
  report(
    'first render: decode + read of the answer',
    m((t) => t.readMs, mounts),
    'ms',
  );
  report(
    'one-ball poll: render + commit + layout',
    m((t) => t.renderMs, polls),
    'ms',
    POLL_TARGET,
  );
  console.log(
    `  spread ${spread((t) => t.renderMs, polls)}; of which React render + commit ${m((t) => t.jsMs, polls).toFixed(1)} ms`,
  );
  report(
    'one-ball poll: decode + read of the answer',
    m((t) => t.readMs, polls),
    'ms',
  );
  report(
    'one-ball poll: whole main-thread step (read + render + layout)',
    m((t) => t.readMs + t.renderMs, polls),
    'ms',
    POLL_TARGET,
  );
  report(
    'one-ball poll: until the new card is painted',
    m((t) => t.toFrameMs, polls),
    'ms',
  );
  // A poll that adds one ball draws one more card, at once.
  if (polls.some((p) => p.firstCards !== ENTRIES + 1)) throw new Error('a poll did not draw the new ball at once');
}

type Bench = {
  __commentaryBench: {
    mount(a: string, i: string, n: number): Promise<Timing>;
    poll(b: string, n: number): Promise<Timing>;
  };
};

await main();
