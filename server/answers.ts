// The score API's answers, every one derived from the world's match state at this moment.

import { liveRates, preMatchRates, type Rates, sessionLine } from './odds.ts';
import { type InningsState, type MatchState, type OverRec, oversText, type Replay } from './replay.ts';
import { hashString, teamMeta } from './teams.ts';
import type { Moment, SeriesDef, World, WorldMatch } from './world.ts';

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
type Obj = { [k: string]: Json };

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number) => `${n}`.padStart(2, '0');

export function matchDate(d: Date): string {
  return `${pad(d.getUTCDate())}-${MONTHS[d.getUTCMonth()]}-${d.getUTCFullYear()}`;
}

export function matchTime(d: Date): string {
  const h = d.getUTCHours();
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]}, ${h % 12 === 0 ? 12 : h % 12}:${pad(d.getUTCMinutes())} ${h < 12 ? 'AM' : 'PM'}`;
}

export function isoDay(d: Date): string {
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

export function stamp(d: Date): string {
  return `${isoDay(d)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export const flagUrl = (base: string, team: string) =>
  `${base}/media/flags/${encodeURIComponent(teamMeta(team).short)}.svg`;

const fixed2 = (x: number) => (Number.isFinite(x) ? x.toFixed(2) : '0.00');

interface View {
  m: WorldMatch;
  mo: Moment;
  r?: Replay;
  st: MatchState;
  cur?: InningsState;
  regular: InningsState[];
}

function view(world: World, m: WorldMatch): View {
  const mo = world.moment(m);
  const st = mo.state;
  return {
    m,
    mo,
    r: m.clock?.replay,
    st,
    cur: st.innings[st.innings.length - 1],
    regular: st.innings.filter((i) => !i.superOver),
  };
}

/** All out: every batter but one dismissed (substitutes brought in later do not add a wicket). */
function maxWickets(v: View, team: string): number {
  return Math.max(1, (v.r?.match.info.players?.[team]?.length ?? 11) - 1);
}

/** "185/5", or for a Test "312 & 279/8" (an all-out innings has no wickets part; "d" marks a declaration). */
function scoreLine(v: View, team: string): string | null {
  const inns = v.regular.filter((i) => i.team === team);
  if (!inns.length) return null;
  const part = (i: InningsState) => {
    // a batter absent hurt cannot come in, so the side is all out one wicket earlier
    const absent = v.r?.match.innings[i.idx]?.absent_hurt?.length ?? 0;
    if (i.done && i.wickets >= maxWickets(v, team) - absent) return `${i.runs}`;
    if (i.wickets >= maxWickets(v, team)) return `${i.runs}`;
    return `${i.runs}/${i.wickets}${i.declared ? 'd' : ''}`;
  };
  return inns.map(part).join(' & ');
}

function latestInnings(v: View, team: string): InningsState | undefined {
  const inns = v.regular.filter((i) => i.team === team);
  return inns[inns.length - 1];
}

function noiseOf(m: WorldMatch, salt: number, seed: number): number {
  return (hashString(`${m.id}:${salt}:${seed}`) % 1000) / 1000;
}

function ratesOf(world: World, v: View): Rates {
  if (v.mo.status === 'Upcoming') return preMatchRates(v.m.format, v.m.teamA, v.m.teamB, noiseOf(v.m, 0, world.seed));
  if (v.mo.status === 'Finished' || !v.r) return { fav: '', min: '', max: '' };
  return liveRates(v.r, v.st, v.m.teamA, v.m.teamB, noiseOf(v.m, Math.floor(v.st.applied / 6), world.seed));
}

function resultOf(v: View): string {
  if (v.mo.status !== 'Finished' || !v.r) return '';
  return v.r.resultText(v.st);
}

function seriesOf(world: World, m: WorldMatch): SeriesDef {
  return world.series.find((s) => s.id === m.seriesId)!;
}

// ---- match cards ----

export function homeCard(world: World, m: WorldMatch, base: string): Obj {
  const v = view(world, m);
  const rates = ratesOf(world, v);
  const a = teamMeta(m.teamA);
  const b = teamMeta(m.teamB);
  const sess = v.r && v.mo.status === 'Live' ? sessionLine(v.r, v.cur) : undefined;
  const card: Obj = {
    match_id: m.id,
    series: seriesOf(world, m).name,
    match_date: matchDate(m.start),
    match_time: matchTime(m.start),
    matchs: m.label,
    venue: m.venue,
    match_type: m.format,
    match_status: v.mo.status,
    min_rate: rates.min,
    max_rate: rates.max,
    fav_team: rates.fav,
    s_ovr: sess?.over ?? '',
    s_min: sess ? `${sess.min}` : '',
    s_max: sess ? `${sess.max}` : '',
    session: null,
    result: resultOf(v),
    team_a_id: a.id,
    team_a: a.name,
    team_a_short: a.short,
    team_a_img: flagUrl(base, a.name),
    team_b_id: b.id,
    team_b: b.name,
    team_b_short: b.short,
    team_b_img: flagUrl(base, b.name),
  };
  if (v.mo.status !== 'Upcoming') {
    const score = (team: string): Obj | undefined => {
      const i = latestInnings(v, team);
      return i ? { score: i.runs, wicket: i.wickets, over: oversText(i.legal, v.r?.bpo) } : undefined;
    };
    const sb = score(m.teamB);
    if (sb) card.team_b_score = { '1': sb };
    const sa = score(m.teamA);
    // the home list reads inner key "1" first
    if (sa) card.team_a_score = { '1': sa };
  }
  return card;
}

export function resultCard(world: World, m: WorldMatch, base: string): Obj {
  const v = view(world, m);
  const a = teamMeta(m.teamA);
  const b = teamMeta(m.teamB);
  const overs = (team: string) => {
    const i = latestInnings(v, team);
    return i ? oversText(i.legal, v.r?.bpo) : '0';
  };
  return {
    match_id: m.id,
    series: seriesOf(world, m).name,
    date_wise: isoDay(m.start),
    match_date: matchDate(m.start),
    match_time: matchTime(m.start),
    matchs: m.label,
    venue: m.venue,
    match_type: m.format,
    result: resultOf(v),
    team_a_id: a.id,
    team_a: a.name,
    team_a_short: a.short,
    team_a_img: flagUrl(base, a.name),
    team_a_scores: scoreLine(v, m.teamA) ?? 'Did not bat',
    team_a_over: overs(m.teamA),
    team_b_id: b.id,
    team_b: b.name,
    team_b_short: b.short,
    team_b_img: flagUrl(base, b.name),
    team_b_scores: scoreLine(v, m.teamB) ?? 'Did not bat',
    team_b_over: overs(m.teamB),
  };
}

// ---- live line ----

function chase(v: View): { target?: number; need?: number; ballsLeft?: number } {
  const cur = v.cur;
  const t = cur?.liveTarget;
  if (!cur || !t || cur.done) return {};
  const need = Math.max(0, t.runs - cur.runs);
  if (v.r?.format === 'Test' && !cur.superOver) return { target: t.runs, need };
  const o = t.overs ?? v.r?.match.info.overs ?? 20;
  const bpo = v.r?.bpo ?? 6;
  const total = Math.floor(o) * bpo + Math.round((o % 1) * 10);
  return { target: t.runs, need, ballsLeft: Math.max(0, total - cur.legal) };
}

function trailLead(v: View, result: string): string {
  if (result) return result;
  const cur = v.cur;
  if (!cur) return '';
  const short = teamMeta(cur.team).short;
  if (cur.superOver) return `Super Over: ${short} ${cur.runs}/${cur.wickets} (${oversText(cur.legal, v.r?.bpo)})`;
  const c = chase(v);
  if (c.need !== undefined) {
    if (c.ballsLeft !== undefined) return `${short} need ${c.need} runs in ${c.ballsLeft} balls`;
    return `${short} need ${c.need} runs to win`;
  }
  if (v.r?.format === 'Test' && v.regular.length > 1) {
    const total = (t: string) => v.regular.filter((i) => i.team === t).reduce((s, i) => s + i.runs, 0);
    const diff = total(cur.team) - total(cur.bowlingTeam);
    if (diff > 0) return `${cur.team} lead by ${diff} runs`;
    if (diff < 0) return `${cur.team} trail by ${-diff} runs`;
    return 'Scores level';
  }
  return '';
}

function currentBowler(v: View): string | undefined {
  const r = v.r;
  const cur = v.cur;
  if (!r || !cur) return undefined;
  const next = r.balls[v.st.applied];
  if (next && next.inn === cur.idx) return next.d.bowler;
  return cur.lastBowler;
}

function nextBatsman(v: View): string | null {
  const cur = v.cur;
  if (!cur) return null;
  const squad = v.st.players[cur.team] ?? [];
  return squad.find((p) => !cur.batters.some((b) => b.name === p)) ?? null;
}

export function liveAnswer(world: World, m: WorldMatch, base: string): Obj {
  const v = view(world, m);
  const rates = ratesOf(world, v);
  const a = teamMeta(m.teamA);
  const b = teamMeta(m.teamB);
  const cur = v.cur;
  const r = v.r;
  const bpo = r?.bpo ?? 6;
  const result = resultOf(v);
  const c = chase(v);
  const sess = r && v.mo.status === 'Live' ? sessionLine(r, cur) : undefined;
  const crease = r && cur ? r.crease(v.st, cur.idx) : [];
  const nextBall = r?.balls[v.st.applied];
  const striker = nextBall && cur && nextBall.inn === cur.idx ? nextBall.d.batter : crease[0];
  const batsman: Obj[] = crease.map((name) => {
    const row = cur!.batters.find((x) => x.name === name);
    const runs = row?.runs ?? 0;
    const balls = row?.balls ?? 0;
    return {
      name: name === striker ? `${name}*` : name,
      run: runs,
      ball: balls,
      fours: row?.fours ?? 0,
      sixes: row?.sixes ?? 0,
      strike_rate: fixed2(balls ? (runs * 100) / balls : 0),
      out_by: row?.outBy ?? '',
    };
  });
  const bowlerName = currentBowler(v);
  const bw = bowlerName ? cur!.bowlers.find((x) => x.name === bowlerName) : undefined;
  const lastBalls: string[] = [];
  if (cur) {
    for (let i = cur.overs.length - 1; i >= 0 && lastBalls.length < 6; i--) {
      const o = cur.overs[i]!;
      for (let j = o.balls.length - 1; j >= 0 && lastBalls.length < 6; j--) lastBalls.unshift(o.balls[j]!.code);
    }
  }
  const lastBall = cur?.overs[cur.overs.length - 1]?.balls.at(-1);
  const latestA = latestInnings(v, m.teamA);
  const latestB = latestInnings(v, m.teamB);
  const rr = c.need !== undefined && c.ballsLeft ? fixed2((c.need * 6) / c.ballsLeft) : null;
  const sessionHtml = sess
    ? `<p><b>${escapeHtml(teamMeta(cur!.team).short)} ${sess.over} over runs</b>: ${sess.min} - ${sess.max}</p>`
    : null;

  const data: Obj = {
    match_id: m.id,
    tv_id: 7000 + m.id,
    series_id: m.seriesId,
    match_over: cur ? oversText(cur.legal, bpo) : '0',
    min_rate: rates.min,
    max_rate: rates.max,
    min_rate_1: rates.min1 ?? '',
    max_rate_1: rates.max1 ?? '',
    min_rate_2: rates.min2 ?? '',
    max_rate_2: rates.max2 ?? '',
    fav_team: rates.fav,
    toss: m.toss ?? 'Toss to be decided',
    result,
    match_type: m.format,
    second_circle: lastBall?.description ?? '',
    s_ovr: sess?.over ?? null,
    s_min: sess ? `${sess.min}` : null,
    s_max: sess ? `${sess.max}` : null,
    team_a_id: a.id,
    team_a: a.name,
    team_a_short: a.short,
    team_a_img: flagUrl(base, a.name),
    team_b_id: b.id,
    team_b: b.name,
    team_b_short: b.short,
    team_b_img: flagUrl(base, b.name),
    next_batsman: nextBatsman(v),
    current_inning: cur ? cur.idx + 1 : 0,
    batting_team: cur?.team ?? null,
    balling_team: cur?.bowlingTeam ?? null,
    s_run: c.need !== undefined ? c.need : (cur?.runs ?? 0),
    s_ball: c.ballsLeft !== undefined ? c.ballsLeft : (cur?.legal ?? 0),
    session: sessionHtml,
    first_circle: v.mo.status === 'Upcoming' ? null : v.mo.circle,
    team_a_score: latestA
      ? { '2': { score: latestA.runs, wicket: latestA.wickets, over: oversText(latestA.legal, bpo) } }
      : null,
    curr_rate: cur ? fixed2(cur.legal ? (cur.runs * 6) / cur.legal : 0) : null,
    team_a_scores: scoreLine(v, m.teamA),
    team_a_over: latestA ? oversText(latestA.legal, bpo) : null,
    team_b_score: latestB
      ? { '1': { score: latestB.runs, wicket: latestB.wickets, over: oversText(latestB.legal, bpo) } }
      : null,
    team_b_scores: scoreLine(v, m.teamB),
    trail_lead: trailLead(v, result),
    team_b_over: latestB ? oversText(latestB.legal, bpo) : null,
    target: c.target ?? null,
    rr_rate: rr,
    run_need: c.need ?? null,
    ball_rem: c.ballsLeft ?? null,
    lastwicket: cur?.lastWicket
      ? { player: cur.lastWicket.player, run: cur.lastWicket.runs, ball: cur.lastWicket.balls }
      : null,
    batsman,
    partnership: cur ? { run: cur.partnership.runs, ball: cur.partnership.balls } : null,
    bolwer: bw
      ? {
          name: bw.name,
          over: oversText(bw.balls, bpo),
          maiden: bw.maidens,
          run: bw.runs,
          wicket: bw.wickets,
          economy: fixed2(bw.balls ? (bw.runs * bpo) / bw.balls : 0),
        }
      : null,
    last36ball: lastBalls,
  };
  return { status: true, msg: 'Live match detail', data };
}

// ---- commentary ----

function overGroup(inn: InningsState, o: OverRec): [string, Obj[]] {
  const short = teamMeta(inn.team).short;
  const entries: Obj[] = [];
  if (o.summary) {
    const s = o.summary;
    const [b1, b2] = s.batters;
    entries.push({
      commentary_id: (o.balls.at(-1)?.seq ?? 0) * 2 + 2,
      inning: inn.idx + 1,
      type: 2,
      data: {
        title: `End of over ${s.overNo + 1}`,
        over: `${s.overNo + 1}`,
        runs: `${s.runs}`,
        wickets: `${s.wickets}`,
        team: short,
        team_score: `${s.score}`,
        team_wicket: `${s.totalWickets}`,
        batsman_1_name: b1?.name ?? '',
        batsman_1_runs: `${b1?.runs ?? 0}`,
        batsman_1_balls: `${b1?.balls ?? 0}`,
        batsman_2_name: b2?.name ?? '',
        batsman_2_runs: `${b2?.runs ?? 0}`,
        batsman_2_balls: `${b2?.balls ?? 0}`,
        bolwer_name: s.bowler.name,
        bolwer_overs: s.bowler.overs,
        bolwer_maidens: `${s.bowler.maidens}`,
        bolwer_runs: `${s.bowler.runs}`,
        bolwer_wickets: `${s.bowler.wickets}`,
      },
    });
  }
  for (let j = o.balls.length - 1; j >= 0; j--) {
    const b = o.balls[j]!;
    entries.push({
      commentary_id: b.seq * 2 + 1,
      inning: inn.idx + 1,
      type: 1,
      data: { overs: b.label, wicket: b.wicketText, runs: b.code, title: b.title, description: b.description },
    });
  }
  const label = inn.superOver ? `Super Over ${short}` : `Over ${o.overNo + 1}`;
  return [`${inn.idx + 1}: ${label}`, entries];
}

// A finished over never changes, so its JSON text is kept (a replay that goes back builds new over records).
const overTexts = new WeakMap<OverRec, string>();

function overText(inn: InningsState, o: OverRec): string {
  const hit = overTexts.get(o);
  if (hit !== undefined) return hit;
  const [label, entries] = overGroup(inn, o);
  const text = `${JSON.stringify(label)}:${JSON.stringify(entries)}`;
  if (o.summary || inn.done) overTexts.set(o, text);
  return text;
}

/** The commentary groups of one innings, newest over first. */
function inningsTexts(inn: InningsState): string[] {
  const out: string[] = [];
  for (let i = inn.overs.length - 1; i >= 0; i--) out.push(overText(inn, inn.overs[i]!));
  return out;
}

/**
 * The key number of each innings, as the app reads it: regular innings 1 to 4 in playing order,
 * super overs from 5 (5 and 6 the first, 7 and 8 a second), so a key always means one kind of innings.
 */
function inningsKey(v: View, inn: InningsState): number {
  const kind = v.st.innings.filter((i) => i.superOver === inn.superOver);
  return kind.indexOf(inn) + (inn.superOver ? 5 : 1);
}

const NO_COMMENTARY = { status: true, msg: 'No commentary yet', data: null };

/** The commentary answer as JSON text, built from the kept over texts. */
export function commentaryText(world: World, m: WorldMatch): string {
  const v = view(world, m);
  if (!v.cur || v.st.applied === 0) return JSON.stringify(NO_COMMENTARY);
  const parts = v.st.innings.map((inn) => `"${inningsKey(v, inn)} Inning":{${inningsTexts(inn).join(',')}}`);
  return `{"status":true,"msg":"Commentary","data":{${parts.join(',')}}}`;
}

/** The same answer as an object (for tests and tools). */
export function commentaryAnswer(world: World, m: WorldMatch): Obj {
  return JSON.parse(commentaryText(world, m)) as Obj;
}

// ---- scorecard ----

function extrasText(i: InningsState): string {
  const e = i.extras;
  const total = e.b + e.lb + e.w + e.nb + e.p;
  const parts = [`b ${e.b}`, `lb ${e.lb}`, `w ${e.w}`, `nb ${e.nb}`];
  if (e.p) parts.push(`p ${e.p}`);
  return `${total} (${parts.join(', ')})`;
}

export function scorecardAnswer(world: World, m: WorldMatch, base: string): Obj {
  const v = view(world, m);
  if (!v.r || v.st.applied === 0) return { status: true, msg: 'Scorecard not available yet', data: null };
  const bpo = v.r.bpo;
  const card: Obj = {};
  v.st.innings.forEach((inn) => {
    const crease = v.r!.crease(v.st, inn.idx);
    const rows = [...inn.batters];
    for (const n of crease)
      if (!rows.some((b) => b.name === n))
        rows.push({ name: n, runs: 0, balls: 0, fours: 0, sixes: 0, outBy: '', dismissed: false, retired: false });
    card[`${inningsKey(v, inn)}`] = {
      team: {
        name: inn.superOver ? `${inn.team} (Super Over)` : inn.team,
        flag: flagUrl(base, inn.team),
        score: inn.runs,
        wicket: inn.wickets,
        over: oversText(inn.legal, bpo),
        extras: extrasText(inn),
      },
      batsman: rows.map((b) => ({
        name: b.name,
        run: b.runs,
        ball: b.balls,
        fours: b.fours,
        sixes: b.sixes,
        strike_rate: fixed2(b.balls ? (b.runs * 100) / b.balls : 0),
        out_by: b.outBy,
      })),
      bolwer: inn.bowlers.map((b) => ({
        name: b.name,
        over: oversText(b.balls, bpo),
        maiden: b.maidens,
        run: b.runs,
        wicket: b.wickets,
        economy: fixed2(b.balls ? (b.runs * bpo) / b.balls : 0),
        dot_ball: b.dots,
      })),
      fallwicket: inn.fow.map((f) => ({ player: f.player, score: f.score, wicket: `${f.wicketNo}`, over: f.over })),
    };
  });
  return { status: true, msg: 'Scorecard', data: { result: resultOf(v), scorecard: card } };
}

// ---- match information, squads, fancy ----

export function matchInfoAnswer(world: World, m: WorldMatch, base: string): Obj {
  const a = teamMeta(m.teamA);
  const b = teamMeta(m.teamB);
  return {
    status: true,
    msg: 'Match info',
    data: {
      series: seriesOf(world, m).name,
      matchs: m.label,
      match_date: matchDate(m.start),
      match_time: matchTime(m.start),
      venue: m.venue,
      toss: m.toss ?? 'Toss to be decided',
      match_type: m.format,
      team_a_id: a.id,
      team_a: a.name,
      team_a_short: a.short,
      team_a_img: flagUrl(base, a.name),
      team_b_id: b.id,
      team_b: b.name,
      team_b_short: b.short,
      team_b_img: flagUrl(base, b.name),
    },
  };
}

/** Playing role guessed from what the player did in the source match. */
function roleOf(world: World, m: WorldMatch, team: string, name: string, index: number): string {
  const file = world.fileOf(m, team);
  let bowled = false;
  let keeper = false;
  for (const inn of file?.match.innings ?? []) {
    for (const o of inn.overs ?? []) {
      for (const d of o.deliveries) {
        if (d.bowler === name) bowled = true;
        for (const w of d.wickets ?? [])
          if (w.kind === 'stumped' && w.fielders?.some((f) => f.name === name)) keeper = true;
      }
    }
  }
  if (keeper) return 'Wicket-keeper';
  if (bowled) return index < 7 ? 'All-rounder' : 'Bowler';
  return 'Batsman';
}

function playerId(world: World, m: WorldMatch, team: string, name: string): number {
  const hex = world.fileOf(m, team)?.match.info.registry?.people?.[name];
  if (hex && /^[0-9a-f]{7,}$/i.test(hex)) return Number.parseInt(hex.slice(0, 7), 16);
  return hashString(name) % 100_000_000;
}

const roleCache = new Map<string, string>();

export function squadsAnswer(world: World, m: WorldMatch, base: string): Obj {
  const team = (name: string): Obj => {
    const meta = teamMeta(name);
    return {
      name,
      short_name: meta.short,
      flag: flagUrl(base, name),
      player: world.squad(m, name).map((p, i) => {
        const key = `${m.id}:${name}:${p}`;
        let role = roleCache.get(key);
        if (!role) {
          role = roleOf(world, m, name, p, i);
          roleCache.set(key, role);
        }
        return { player_id: playerId(world, m, name, p), name: p, play_role: role, image: `${base}/media/player.svg` };
      }),
    };
  };
  return { status: true, msg: 'Squads', data: { team_a: team(m.teamA), team_b: team(m.teamB) } };
}

export function fancyAnswer(world: World, m: WorldMatch, now: Date): Obj {
  const v = view(world, m);
  if (v.mo.status === 'Finished') return { status: true, msg: 'No open markets', data: [] };
  const created = stamp(new Date(Math.floor(now.getTime() / 60_000) * 60_000));
  const markets: Obj[] = [];
  const noise = noiseOf(m, Math.floor(v.st.applied / 6), world.seed);
  const size = (k: number) => `${[90, 100, 110, 120][(Math.floor(noise * 1000) + k) % 4]}`;
  const add = (fancy: string, no: number, yes: number, k: number) =>
    markets.push({
      fancy,
      back_size: size(k),
      back_price: `${yes}`,
      lay_size: size(k + 1),
      lay_price: `${no}`,
      created,
    });
  const r = v.r;
  // Between innings the finished innings has no open markets: the side batting next gets its opening ones.
  const following = r && v.cur ? r.balls[v.st.applied] : undefined;
  const nextBall = following && following.inn !== v.cur?.idx ? following : undefined;
  const nextInnings = nextBall ? r?.match.innings[nextBall.inn] : undefined;
  if (nextInnings?.super_over) return { status: true, msg: 'No open markets', data: [] };
  const nextSide = nextInnings?.team;
  if (v.mo.status === 'Upcoming' || !r || !v.cur || nextSide) {
    const short = teamMeta(nextSide ?? m.teamA).short;
    if (m.format === 'T20') {
      add(`6 over runs ${short}`, 46, 48, 0);
      add(`20 over runs ${short}`, 162, 165, 1);
    } else if (m.format === 'ODI') {
      add(`10 over runs ${short}`, 52, 54, 0);
      add(`50 over runs ${short}`, 281, 285, 1);
    } else {
      add(`${ordinalWkt((nextBall?.inn ?? 0) + 1)} innings runs ${short}`, 318, 328, 0);
    }
    add(`Fall of 1st wkt ${short}`, 27, 29, 2);
    return { status: true, msg: 'Fancy markets', data: markets };
  }
  const cur = v.cur;
  const short = teamMeta(cur.team).short;
  const sess = sessionLine(r, cur);
  if (sess) add(`${sess.over} over runs ${short}`, sess.min, sess.max, 0);
  const overs = r.match.info.overs;
  if (overs && r.format !== 'Test' && !cur.superOver) {
    const rate = cur.legal >= 12 ? (cur.runs * 6) / cur.legal : r.format === 'T20' ? 8 : 5.5;
    const proj = Math.round(cur.runs + ((overs * 6 - cur.legal) / 6) * rate * ((10 - cur.wickets) / 10) ** 0.3);
    if (cur.legal < overs * 6 && sess?.over !== `${overs}`) add(`${overs} over runs ${short}`, proj, proj + 2, 1);
  }
  // Near the end of a limited innings the lines come down to what the balls left can bring.
  const limit = cur.superOver ? r.bpo : overs && r.format !== 'Test' ? overs * r.bpo : undefined;
  const left = limit === undefined ? Number.POSITIVE_INFINITY : Math.max(0, limit - cur.legal);
  const reach = (n: number) => Math.min(n, Math.max(1, Math.round(left * 1.5)));
  for (const name of r.crease(v.st, cur.idx)) {
    const row = cur.batters.find((b) => b.name === name);
    const runs = row?.runs ?? 0;
    add(`${name} runs`, runs + reach(9), runs + reach(9) + 2, 2);
  }
  if (cur.wickets < 10) {
    const fall = cur.runs + reach(Math.max(6, Math.round(18 - cur.partnership.runs / 4)));
    add(`Fall of ${ordinalWkt(cur.wickets + 1)} wkt ${short}`, fall, fall + 2, 3);
  }
  return { status: true, msg: 'Fancy markets', data: markets };
}

function ordinalWkt(n: number): string {
  return `${n}${n === 1 ? 'st' : n === 2 ? 'nd' : n === 3 ? 'rd' : 'th'}`;
}

// ---- series ----

export function seriesAnswer(world: World, base: string): Obj {
  return {
    status: true,
    msg: 'Series list',
    data: world.series.map((s) => {
      const ms = world.matches.filter((m) => m.seriesId === s.id).sort((x, y) => x.start.getTime() - y.start.getTime());
      const first = ms[0]?.start ?? new Date(world.bootTime);
      const last = ms[ms.length - 1]?.start ?? first;
      const short = (d: Date) => `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]}`;
      return {
        series_id: s.id,
        series: s.name,
        series_date: `${short(first)} - ${short(last)} ${last.getUTCFullYear()}`,
        total_matches: ms.length,
        start_date: isoDay(first),
        end_date: isoDay(last),
        image: `${base}/media/series/${s.id}.svg`,
      };
    }),
  };
}

export function pointsTableAnswer(world: World, s: SeriesDef): Obj {
  if (!s.table) return { status: true, msg: 'No points table for this series', data: [] };
  type Row = {
    team: string;
    p: number;
    w: number;
    l: number;
    nr: number;
    pts: number;
    rf: number;
    bf: number;
    ra: number;
    ba: number;
  };
  const rows = new Map<string, Row>();
  const row = (t: string) => {
    let r = rows.get(t);
    if (!r) {
      r = { team: t, p: 0, w: 0, l: 0, nr: 0, pts: 0, rf: 0, bf: 0, ra: 0, ba: 0 };
      rows.set(t, r);
    }
    return r;
  };
  for (const m of world.matches.filter((x) => x.seriesId === s.id)) {
    row(m.teamA);
    row(m.teamB);
    const v = view(world, m);
    if (v.mo.status !== 'Finished' || !v.r) continue;
    const text = v.r.resultText(v.st);
    const a = row(m.teamA);
    const b = row(m.teamB);
    a.p++;
    b.p++;
    const winner = [m.teamA, m.teamB].find((t) => text.startsWith(`${t} won`) || text.includes(`(${t} won`));
    if (!winner) {
      a.nr++;
      b.nr++;
      a.pts++;
      b.pts++;
      continue;
    }
    const [wr, lr] = winner === m.teamA ? [a, b] : [b, a];
    wr.w++;
    wr.pts += 2;
    lr.l++;
    const quota = (v.r.match.info.overs ?? 20) * v.r.bpo;
    for (const inn of v.regular) {
      const bat = row(inn.team);
      const bowl = row(inn.bowlingTeam);
      const balls = inn.wickets >= 10 ? quota : inn.legal;
      bat.rf += inn.runs;
      bat.bf += balls;
      bowl.ra += inn.runs;
      bowl.ba += balls;
    }
  }
  const nrr = (r: Row) => (r.bf && r.ba ? (r.rf * 6) / r.bf - (r.ra * 6) / r.ba : 0);
  const list = [...rows.values()].sort((x, y) => y.pts - x.pts || nrr(y) - nrr(x) || x.team.localeCompare(y.team));
  return {
    status: true,
    msg: 'Points table',
    data: list.map((r) => {
      const n = nrr(r);
      return {
        teams: r.team,
        P: `${r.p}`,
        W: `${r.w}`,
        L: `${r.l}`,
        NR: `${r.nr}`,
        Pts: `${r.pts}`,
        NRR: `${n >= 0 ? '+' : ''}${n.toFixed(3)}`,
      };
    }),
  };
}
