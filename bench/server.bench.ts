// Mixed polling load against the demo service on loopback: the live line, the commentary and the home list,
// as many phones polling would send. Prints requests per second and latency percentiles.
// Run: npx tsx bench/server.bench.ts [--seconds N] [--rate R] [--concurrency C]
import { type ChildProcess, spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`);
  const v = i >= 0 ? Number(process.argv[i + 1]) : Number.NaN;
  return Number.isFinite(v) && v > 0 ? v : fallback;
};
const SECONDS = arg('seconds', 5);
const RATE = arg('rate', 200);
const CONCURRENCY = arg('concurrency', 16);

/** The service runs in its own process, so the load generator does not share its event loop. */
async function startService(): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', '0', '--pace', process.env.BENCH_PACE ?? '4'],
    {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (c) => {
      out += c;
      const m = /running at (http:\/\/\S+)/.exec(out);
      if (m) resolve(m[1]!);
    });
    child.on('exit', (code) => reject(new Error(`service exited with ${code}`)));
  });
  return { url, child };
}

interface Target {
  name: string;
  send: () => Promise<Response>;
}

async function targets(url: string): Promise<Target[]> {
  const cfg = await fetch(`${url}/cricketlive.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ pname: 'bench', page: '1' }),
  }).then((r) => r.json() as Promise<{ msg: { link: string }[] }>);
  const suffix = cfg.msg[0]!.link;
  const home = (await fetch(`${url}/webservices/homeList${suffix}`).then((r) => r.json())) as {
    data: { match_id: number; match_status: string }[];
  };
  const live = home.data.filter((d) => d.match_status === 'Live').map((d) => d.match_id);
  const form = (route: string, id: number) => () =>
    fetch(`${url}/webservices/${route}${suffix}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: `match_id=${id}`,
    });
  const list: Target[] = [];
  // weights as phones poll: live line every 3 s, commentary every 4 s, the list now and then
  for (const id of live) {
    for (let i = 0; i < 4; i++) list.push({ name: 'liveMatch', send: form('liveMatch', id) });
    for (let i = 0; i < 3; i++) list.push({ name: 'commentary', send: form('commentary', id) });
  }
  for (let i = 0; i < live.length * 2; i++)
    list.push({
      name: 'homeList',
      send: () => fetch(`${url}/webservices/homeList${suffix}`, { headers: { 'content-type': 'application/json' } }),
    });
  return list;
}

interface Sample {
  name: string;
  ms: number;
  ok: boolean;
  bytes: number;
}

async function once(t: Target): Promise<Sample> {
  const start = performance.now();
  try {
    const r = await t.send();
    const body = await r.arrayBuffer();
    return { name: t.name, ms: performance.now() - start, ok: r.ok, bytes: body.byteLength };
  } catch {
    return { name: t.name, ms: performance.now() - start, ok: false, bytes: 0 };
  }
}

function pct(sorted: number[], p: number): number {
  if (!sorted.length) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

function report(label: string, samples: Sample[], seconds: number): { rps: number; p99: number } {
  const all = samples.map((s) => s.ms).sort((a, b) => a - b);
  const failed = samples.filter((s) => !s.ok).length;
  const rps = samples.length / seconds;
  const p99 = pct(all, 99);
  console.log(`\n${label}`);
  console.log(
    `  ${samples.length} requests in ${seconds.toFixed(1)} s = ${rps.toFixed(0)} req/s, failed ${failed}; ` +
      `p50 ${pct(all, 50).toFixed(2)} ms, p99 ${p99.toFixed(2)} ms, max ${all.at(-1)!.toFixed(2)} ms`,
  );
  for (const name of ['liveMatch', 'commentary', 'homeList']) {
    const mine = samples.filter((s) => s.name === name);
    const ms = mine.map((s) => s.ms).sort((a, b) => a - b);
    const kb = mine.reduce((s, x) => s + x.bytes, 0) / Math.max(1, mine.length) / 1024;
    console.log(
      `  ${name.padEnd(11)} n=${`${mine.length}`.padEnd(6)} p50 ${pct(ms, 50).toFixed(2)} ms  p99 ${pct(ms, 99).toFixed(2)} ms  avg body ${kb.toFixed(1)} KB`,
    );
  }
  return { rps, p99 };
}

/** Open loop: requests start on a fixed schedule whatever the answers do, as independent phones would. */
async function openLoop(list: Target[], rate: number, seconds: number): Promise<Sample[]> {
  const samples: Promise<Sample>[] = [];
  const start = performance.now();
  const total = Math.round(rate * seconds);
  for (let i = 0; i < total; i++) {
    const due = start + (i * 1000) / rate;
    const wait = due - performance.now();
    if (wait > 1) await new Promise((r) => setTimeout(r, wait));
    samples.push(once(list[i % list.length]!));
  }
  return Promise.all(samples);
}

/** Closed loop: a fixed number of clients, each sending its next request when the last one is answered. */
async function closedLoop(list: Target[], clients: number, seconds: number): Promise<Sample[]> {
  const samples: Sample[] = [];
  const end = performance.now() + seconds * 1000;
  let n = 0;
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (performance.now() < end) samples.push(await once(list[n++ % list.length]!));
    }),
  );
  return samples;
}

async function main(): Promise<void> {
  const { url, child } = await startService();
  try {
    const list = await targets(url);
    // warm-up so the first answers of each match are built before measuring
    await closedLoop(list, 4, 1);
    const open = report(`Open loop at ${RATE} req/s for ${SECONDS} s`, await openLoop(list, RATE, SECONDS), SECONDS);
    const closedSeconds = Math.max(2, Math.round(SECONDS / 2));
    const closed = report(
      `Closed loop, ${CONCURRENCY} clients for ${closedSeconds} s (capacity)`,
      await closedLoop(list, CONCURRENCY, closedSeconds),
      closedSeconds,
    );
    console.log('\nTargets: 200 req/s with p99 under 10 ms');
    console.log(
      `  at ${RATE} req/s: p99 ${open.p99.toFixed(2)} ms = ${(open.p99 / 10).toFixed(2)}x the 10 ms budget; ` +
        `capacity ${closed.rps.toFixed(0)} req/s = ${(closed.rps / 200).toFixed(1)}x the 200 req/s target`,
    );
  } finally {
    child.kill('SIGTERM');
  }
}

await main();
