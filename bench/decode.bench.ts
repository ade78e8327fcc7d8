// Decoding plus reading an answer, against JSON.parse of the same text, in Node and in headless
// Chromium: a 500 KB commentary answer, a 5 KB live answer and a home list of 24 matches as the
// demo service sends it. Targets: at most 2x JSON.parse for the home list and the live answer, 3x
// for the commentary.
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumArgs, findChromium } from '../scripts/chromium';
import { decodeJson, isJsonObject, type JsonObject } from '../src/json/decode';
import { Commentry } from '../src/model/Commentry';
import { HomeLIst } from '../src/model/HomeLIst';
import { LiveMatchModel } from '../src/model/LiveMatchModel';
import { startDemo } from './lib';

const TARGETS: Record<string, number> = { commentary: 3, live: 2, home: 2 };

// --- Answers shaped like the score API's ---------------------------------------------------------

function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

const names = [
  'R Sharma',
  'S Gill',
  'V Kohli',
  'S Iyer',
  'KL Rahul',
  'H Pandya',
  'R Jadeja',
  'J Bumrah',
  'M Siraj',
  'K Yadav',
];
const words =
  'full and wide outside off driven through the covers for a boundary short of a length pulled away fine leg edged past slip into the gap defended back to the bowler'.split(
    ' ',
  );

function sentence(r: () => number, n: number): string {
  const out: string[] = [];
  for (let i = 0; i < n; i++) out.push(words[Math.floor(r() * words.length)]!);
  return out.join(' ');
}

function ball(r: () => number, over: number, b: number, inning: number, id: number): object {
  const outcomes = ['0', '1', '1', '2', '4', '6', 'wd', 'nb', 'w', '0', '1'];
  const runs = outcomes[Math.floor(r() * outcomes.length)]!;
  return {
    commentary_id: id,
    inning,
    type: 1,
    data: {
      overs: `${over}.${b}`,
      wicket: runs === 'w' ? 'caught' : '',
      runs,
      title: `${names[b % names.length]} to ${names[(b + 3) % names.length]}, ${runs} run`,
      description: `${names[(b + 1) % names.length]} to ${names[b % names.length]}: ${sentence(r, 18)}.`,
    },
  };
}

function summary(r: () => number, over: number, inning: number, id: number): object {
  const n = (x: number) => String(Math.floor(r() * x));
  return {
    commentary_id: id,
    inning,
    type: 2,
    data: {
      title: `End of over ${over}`,
      over: String(over),
      runs: n(20),
      wickets: n(2),
      team: 'IND',
      team_score: n(300),
      team_wicket: n(10),
      batsman_1_name: names[over % names.length],
      batsman_1_runs: n(100),
      batsman_1_balls: n(80),
      batsman_2_name: names[(over + 1) % names.length],
      batsman_2_runs: n(100),
      batsman_2_balls: n(80),
      bolwer_name: names[(over + 5) % names.length],
      bolwer_overs: n(10),
      bolwer_maidens: n(2),
      bolwer_runs: n(60),
      bolwer_wickets: n(4),
    },
  };
}

/** A commentary answer of about `bytes` bytes: two innings, groups labelled by over, latest first. */
function commentaryText(bytes: number): string {
  const r = rng(7);
  let id = 1;
  const inning = (k: number, overs: number) => {
    const groups: Record<string, object[]> = {};
    const order: string[] = [];
    for (let o = overs; o >= 1; o--) {
      const entries: object[] = [summary(r, o, k, id++)];
      for (let b = 6; b >= 1; b--) entries.push(ball(r, o - 1, b, k, id++));
      groups[`${o}`] = entries;
      order.push(`${o}`);
    }
    // Latest over first, as the server sends it (a JS object would sort these keys).
    return `{${order.map((o) => `${JSON.stringify(o)}:${JSON.stringify(groups[o])}`).join(',')}}`;
  };
  let overs = 10;
  for (;;) {
    const t = `{"status":true,"msg":"Commentary","data":{"1 Inning":${inning(1, overs)},"2 Inning":${inning(2, overs)}}}`;
    if (t.length >= bytes) return t;
    overs = Math.ceil((overs * bytes) / t.length);
  }
}

function liveText(): string {
  const r = rng(11);
  const bat = (i: number) => ({
    name: names[i]! + (i === 0 ? '*' : ''),
    run: 45 + i,
    ball: 30 + i,
    fours: 4,
    sixes: 2,
    strike_rate: 150.0,
    out_by: '',
  });
  const data: Record<string, unknown> = {
    match_id: 40213,
    tv_id: 8812,
    series_id: 311,
    match_over: '20',
    min_rate: 0.45,
    max_rate: 0.47,
    min_rate_1: 1.5,
    max_rate_1: 1.55,
    min_rate_2: 3,
    max_rate_2: 3.2,
    fav_team: 'IND',
    toss: 'India won the toss and chose to bat',
    result: '',
    match_type: 'T20',
    second_circle: 'Over 14',
    s_ovr: '15',
    s_min: '121',
    s_max: '123',
    team_a_id: 1,
    team_a: 'India',
    team_a_short: 'IND',
    team_a_img: 'http://127.0.0.1:8080/media/flags/ind.svg',
    team_b_id: 2,
    team_b: 'Australia',
    team_b_short: 'AUS',
    team_b_img: 'http://127.0.0.1:8080/media/flags/aus.svg',
    next_batsman: names[4],
    current_inning: 2,
    batting_team: 'IND',
    balling_team: 'AUS',
    s_run: 18,
    s_ball: 12,
    session: `<p>${sentence(r, 160)}</p><ul>${Array.from({ length: 30 }, () => `<li>${sentence(r, 14)}</li>`).join('')}</ul>`,
    first_circle: 'Four',
    team_a_score: { '1': { score: 172, wicket: 6, over: 20.0 }, '2': { score: 98, wicket: 2, over: 13.4 } },
    curr_rate: '7.20',
    team_a_scores: '98-2',
    team_a_over: '13.4',
    team_b_score: { '1': { score: 172, wicket: 6, over: 20.0 } },
    team_b_scores: '172-6',
    trail_lead: 'India need 75 runs in 38 balls',
    team_b_over: '20.0',
    target: 173,
    rr_rate: '11.84',
    run_need: 75,
    ball_rem: 38,
    lastwicket: { player: names[2], run: 31, ball: 22 },
    batsman: [bat(0), bat(1)],
    partnership: { run: 54, ball: 33 },
    bolwer: { name: names[8], over: 3.4, maiden: 0, run: 28, wicket: 1, economy: 7.64 },
    last36ball: ['1', '4', 'wd', '0', '6', '1'],
  };
  return JSON.stringify({ status: true, msg: 'Live', data });
}

/**
 * The demo's home list answer grown to `n` matches: its own cards first, then copies with other
 * ids and scores, so keys, kinds and sizes stay those the service sends.
 */
async function homeText(n: number): Promise<{ text: string; before: string }> {
  const demo = await startDemo();
  let answer: { status: boolean; msg: string; data: Record<string, unknown>[] };
  try {
    const res = await fetch(`${demo.url}/webservices/homeList?apikey=${demo.apiKey}`);
    if (!res.ok) throw new Error(`home list: ${res.status}`);
    answer = await res.json();
  } finally {
    await demo.close();
  }
  const cards = answer.data;
  if (cards.length < 5) throw new Error(`home list: only ${cards.length} matches`);
  const out: Record<string, unknown>[] = [];
  for (let k = 0; out.length < n; k++) {
    for (const c of cards) {
      if (out.length === n) break;
      if (k === 0) {
        out.push(c);
        continue;
      }
      const copy = structuredClone(c);
      copy.match_id = (c.match_id as number) + 100 * k;
      for (const side of ['team_a_score', 'team_b_score']) {
        const s = (copy[side] as Record<string, Record<string, unknown>> | undefined)?.['1'];
        if (s) s.score = ((s.score as number) + 17 * k) % 400;
      }
      out.push(copy);
    }
  }
  const text = JSON.stringify({ ...answer, data: out });
  // The poll before this one: the same list one run earlier in the last live card, so the
  // unchanged-answer compare has to look almost to the end.
  const last = out.findLast((c) => c.match_status === 'Live' && c.team_a_score);
  const before = structuredClone(out);
  if (last) {
    const s = (before[out.indexOf(last)]!.team_a_score as Record<string, Record<string, number>>)['1']!;
    s.score = s.score! + (s.score! % 10 === 9 ? -1 : 1);
  }
  return { text, before: JSON.stringify({ ...answer, data: before }) };
}

// --- Timing ----------------------------------------------------------------------------------------

interface Case {
  name: string;
  text: string;
  /** The app's path from the answer's text to its model. */
  read: (text: string) => unknown;
}

// Runs in Node and, bundled, in the page: the same code measures both.
function measure(cases: Case[]): { name: string; bytes: number; parseMs: number; decodeMs: number }[] {
  const now = () => performance.now();
  const timeIt = (fn: () => void, budgetMs: number) => {
    // Batches long enough for a coarse page clock (10 ms and more); the best batch is the one
    // least disturbed by the rest of the machine.
    let reps = 1;
    for (;;) {
      const s = now();
      for (let i = 0; i < reps; i++) fn();
      if (now() - s >= 10) break;
      reps *= 2;
    }
    let best = Infinity;
    const t0 = now();
    do {
      const s = now();
      for (let i = 0; i < reps; i++) fn();
      best = Math.min(best, (now() - s) / reps);
    } while (now() - t0 < budgetMs);
    return best;
  };
  const out = [];
  for (const c of cases) {
    let sink: unknown;
    const parse = () => {
      sink = JSON.parse(c.text);
    };
    const full = () => {
      sink = c.read(c.text);
    };
    // Warm both up, then alternate so neither gets a quieter machine.
    timeIt(parse, 300);
    timeIt(full, 300);
    let parseMs = Infinity;
    let decodeMs = Infinity;
    for (let round = 0; round < 3; round++) {
      parseMs = Math.min(parseMs, timeIt(parse, 400));
      decodeMs = Math.min(decodeMs, timeIt(full, 400));
    }
    if (sink === undefined) throw new Error('nothing decoded');
    out.push({ name: c.name, bytes: c.text.length, parseMs, decodeMs });
  }
  return out;
}

function print(where: string, rows: ReturnType<typeof measure>): void {
  for (const r of rows) {
    const ratio = r.decodeMs / r.parseMs;
    const target = TARGETS[r.name]!;
    console.log(
      `${where} ${r.name} (${(r.bytes / 1024).toFixed(0)} KB): JSON.parse ${r.parseMs.toFixed(3)} ms, decode+read ${r.decodeMs.toFixed(3)} ms, ratio ${ratio.toFixed(2)}x (target ≤ ${target}x)${ratio <= target ? '' : '  OVER TARGET'}`,
    );
  }
}

// The readers as the request functions run them (src/repo/user_repository.ts): the home list poll
// first compares the text with the last answer's, then decodes, insists on an object and reads.
function readers(
  decode: (t: string) => unknown,
  isObject: (v: unknown) => boolean,
  models: {
    commentary: (o: JsonObject) => unknown;
    live: (o: JsonObject) => unknown;
    home: (o: JsonObject) => unknown;
  },
  homeBefore: string,
): Record<'commentary' | 'live' | 'home', (text: string) => unknown> {
  const object = (t: string) => {
    const v = decode(t);
    if (!isObject(v)) throw new Error('not an object');
    return v as JsonObject;
  };
  return {
    commentary: (t) => models.commentary(object(t)),
    live: (t) => models.live(object(t)),
    home: (t) => {
      if (t === homeBefore) throw new Error('unchanged answer');
      return models.home(object(t));
    },
  };
}

async function browserBundle(): Promise<string> {
  const root = new URL('..', import.meta.url).pathname;
  const entry = `
    import { decodeJson, isJsonObject } from '${root}src/json/decode.ts';
    import { Commentry } from '${root}src/model/Commentry.ts';
    import { HomeLIst } from '${root}src/model/HomeLIst.ts';
    import { LiveMatchModel } from '${root}src/model/LiveMatchModel.ts';
    // tsx names functions through a helper that the page does not have.
    const __name = (f) => f;
    const measure = ${measure.toString()};
    const readers = ${readers.toString()};
    window.__decodeBench = (texts, homeBefore) => {
      const r = readers(decodeJson, isJsonObject, {
        commentary: Commentry.fromJson,
        live: LiveMatchModel.fromJson,
        home: HomeLIst.fromJson,
      }, homeBefore);
      return measure(Object.entries(texts).map(([name, text]) => ({ name, text, read: r[name] })));
    };
  `;
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    root,
    plugins: [
      {
        name: 'bench-entry',
        enforce: 'pre',
        resolveId: (id) => (id.endsWith('virtual:decode-bench') ? '\0decode-bench' : null),
        load: (id) => (id === '\0decode-bench' ? entry : null),
      },
    ],
    build: {
      write: false,
      minify: false,
      lib: { entry: 'virtual:decode-bench', formats: ['iife'], name: 'decodeBench', fileName: 'decode-bench' },
    },
  });
  const outputs = Array.isArray(out) ? out : [out];
  for (const o of outputs) {
    if ('output' in o) for (const chunk of o.output) if (chunk.type === 'chunk') return chunk.code;
  }
  throw new Error('no bundle');
}

async function main(): Promise<void> {
  const home = await homeText(24);
  const texts = { commentary: commentaryText(500 * 1024), live: liveText(), home: home.text };
  // Sanity: every answer reads without error and holds what it should.
  const c = Commentry.fromJson(decodeJson(texts.commentary) as JsonObject);
  const l = LiveMatchModel.fromJson(decodeJson(texts.live) as JsonObject);
  const h = HomeLIst.fromJson(decodeJson(texts.home) as JsonObject);
  if (!c.data?.secondInning?.length || l.data?.minRate !== '0.45') throw new Error('fixtures did not read');
  if (h.data?.length !== 24 || !h.data.some((d) => d.teamAScore?.scoreA?.score !== undefined)) {
    throw new Error('home list did not read');
  }

  const r = readers(
    decodeJson,
    isJsonObject,
    { commentary: Commentry.fromJson, live: LiveMatchModel.fromJson, home: HomeLIst.fromJson },
    home.before,
  );
  // DECODE_ONLY=home,live measures only those answers; DECODE_NODE_ONLY=1 skips the browser
  const only = process.env.DECODE_ONLY?.split(',');
  const chosen = (Object.keys(texts) as (keyof typeof texts)[]).filter((n) => !only || only.includes(n));
  print('node', measure(chosen.map((name) => ({ name, text: texts[name], read: r[name] }))));
  if (process.env.DECODE_NODE_ONLY) return;

  const code = await browserBundle();
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true });
  try {
    // CPU throttling would pause the page at random inside the short timed batches, so the page
    // runs at full speed: the ratio is what is compared.
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.setContent('<!doctype html><title>decode bench</title>');
    await page.addScriptTag({ content: code });
    const picked = Object.fromEntries(chosen.map((n) => [n, texts[n]]));
    const rows = await page.evaluate(
      ([t, before]) =>
        (
          window as unknown as {
            __decodeBench: (t: Record<string, string>, before: string) => ReturnType<typeof measure>;
          }
        ).__decodeBench(t as Record<string, string>, before as string),
      [picked, home.before] as const,
    );
    print('chromium', rows);
  } finally {
    await browser.close();
  }
}

await main();
