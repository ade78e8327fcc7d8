// The demo world: series, matches and the clock that moves the live ones ball by ball.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type CsMatch, type LoadedMatch, loadMatchFile } from './cricsheet.ts';
import type { Format } from './replay/deliveries.ts';
import { type Frame, frameAt, frameOfBall } from './replay/frames.ts';
import type { MatchState } from './replay/innings.ts';
import { Replay } from './replay.ts';

export const DATA_DIR = join(dirname(fileURLToPath(import.meta.url)), 'data', 'cricsheet');

export type Mode = 'live' | 'finished' | 'upcoming';

export interface SeriesDef {
  id: number;
  name: string;
  format: Format;
  /** tournaments and leagues keep a points table */
  table: boolean;
}

export interface ReplayClock {
  replay: Replay;
  frames: Frame[];
  /** frame units at `originVt` */
  originUnits: number;
  originVt: number;
  loop: boolean;
}

export interface WorldMatch {
  id: number;
  seriesId: number;
  label: string;
  format: Format;
  teamA: string;
  teamB: string;
  venue: string;
  start: Date;
  mode: Mode;
  /** the Cricsheet file behind it; upcoming matches borrow their squads from one */
  source: LoadedMatch;
  clock?: ReplayClock;
  toss?: string;
}

export interface Moment {
  state: MatchState;
  frameIndex: number;
  circle: string;
  /** "Live", "Upcoming" or "Finished" */
  status: 'Live' | 'Upcoming' | 'Finished';
  /** the replay shows its result (also while a looping match holds there before it starts again) */
  final: boolean;
  /** rain stopped play and the replay holds there */
  stopped: boolean;
}

export interface WorldOptions {
  replay?: string[];
  pace?: number;
  startBall?: number | 'end';
  scenario?: string;
  seed?: number;
  /** a fixed "now" for tests; the wall clock otherwise */
  now?: () => number;
}

export const SCENARIOS = ['default', 'no-live', 'empty', 'one-match'] as const;

/** Small seeded generator (mulberry32) so the same seed gives the same world. */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const HOLD_UNITS = 8;
const DAY = 86_400_000;

function ordinal(n: number): string {
  const s = n % 100 >= 11 && n % 100 <= 13 ? 'th' : (['th', 'st', 'nd', 'rd'][n % 10] ?? 'th');
  return `${n}${s}`;
}

function tossText(m: CsMatch): string | undefined {
  const t = m.info.toss;
  if (!t?.winner) return undefined;
  return `${t.winner} won the toss and chose to ${t.decision === 'bat' ? 'bat' : 'field'}`;
}

function venueOf(m: CsMatch): string {
  const v = m.info.venue ?? 'Unknown ground';
  const c = m.info.city;
  return c && !v.includes(c) ? `${v}, ${c}` : v;
}

function labelOf(m: CsMatch, format: Format): string {
  const n = m.info.event?.match_number;
  const kind = format === 'Test' ? 'Test' : format === 'ODI' ? 'ODI' : 'T20I';
  if (n === undefined) return `${kind}`;
  const name = m.info.event?.name ?? '';
  if (/ tour of /i.test(name)) return `${ordinal(n)} ${kind}`;
  return `Match ${n}`;
}

export class World {
  readonly series: SeriesDef[] = [];
  readonly matches: WorldMatch[] = [];
  pace: number;
  readonly seed: number;
  readonly scenario: string;
  private paused = false;
  private pausedVt = 0;
  /** virtual seconds = wall seconds - offset while running */
  private vtOffset: number;
  private readonly now: () => number;
  private files = new Map<string, LoadedMatch>();
  private nextMatchId = 1001;
  readonly bootTime: number;

  constructor(opts: WorldOptions = {}) {
    this.pace = opts.pace && opts.pace > 0 ? opts.pace : 4;
    this.seed = opts.seed ?? 1;
    this.scenario = opts.scenario ?? 'default';
    this.now = opts.now ?? Date.now;
    this.bootTime = this.now();
    this.vtOffset = this.bootTime / 1000;
    if (!(SCENARIOS as readonly string[]).includes(this.scenario)) {
      throw new Error(`unknown scenario "${this.scenario}" (known: ${SCENARIOS.join(', ')})`);
    }
    if (this.scenario !== 'empty') this.build(opts);
  }

  // ---- clock ----

  /** Virtual seconds since boot; stands still while paused. */
  vt(): number {
    return this.paused ? this.pausedVt : this.now() / 1000 - this.vtOffset;
  }

  pause(): void {
    if (!this.paused) {
      this.pausedVt = this.vt();
      this.paused = true;
    }
  }

  resume(): void {
    if (this.paused) {
      this.vtOffset = this.now() / 1000 - this.pausedVt;
      this.paused = false;
    }
  }

  get isPaused(): boolean {
    return this.paused;
  }

  setPace(pace: number): void {
    if (!(pace > 0)) throw new Error('pace must be a positive number of seconds');
    // keep every match where it is
    for (const m of this.matches) if (m.clock) this.rebase(m.clock);
    this.pace = pace;
  }

  private rebase(c: ReplayClock): void {
    c.originUnits = this.unitsOf(c);
    c.originVt = this.vt();
  }

  private unitsOf(c: ReplayClock): number {
    const raw = c.originUnits + (this.vt() - c.originVt) / this.pace;
    const end = c.frames[c.frames.length - 1]!.start;
    if (c.loop) return raw % (end + HOLD_UNITS);
    return Math.min(raw, end);
  }

  /** Moves every live match on by `n` balls. */
  advanceBalls(n: number, matchId?: number): void {
    for (const m of this.liveTargets(matchId)) {
      const c = m.clock!;
      const cur = c.frames[frameAt(c.frames, this.unitsOf(c))]!;
      // past the last ball (a stoppage, the result) there is no ball to move on to: stay
      if (cur.applied >= c.replay.total) continue;
      this.seekClock(c, Math.min(c.replay.total, cur.applied + n));
    }
  }

  /** Puts live matches at the moment ball `ball` has been bowled ("end" = finished). */
  seekBall(ball: number | 'end', matchId?: number): void {
    for (const m of this.liveTargets(matchId)) this.seekClock(m.clock!, ball);
  }

  private seekClock(c: ReplayClock, ball: number | 'end'): void {
    c.originUnits = c.frames[frameOfBall(c.frames, ball)]!.start;
    c.originVt = this.vt();
  }

  private liveTargets(matchId?: number): WorldMatch[] {
    const list = this.matches.filter(
      (m) => m.clock && m.mode === 'live' && (matchId === undefined || m.id === matchId),
    );
    if (matchId !== undefined && list.length === 0) throw new Error('no live match with that id');
    return list;
  }

  // ---- reading ----

  match(id: number): WorldMatch | undefined {
    return this.matches.find((m) => m.id === id);
  }

  moment(m: WorldMatch): Moment {
    if (!m.clock)
      return { state: emptyState(m), frameIndex: 0, circle: '', status: 'Upcoming', final: false, stopped: false };
    const c = m.clock;
    const fi = m.mode === 'finished' ? c.frames.length - 1 : frameAt(c.frames, this.unitsOf(c));
    const f = c.frames[fi]!;
    const state = c.replay.stateAt(f.applied);
    const last = fi === c.frames.length - 1;
    const status = m.mode === 'finished' || (last && !c.loop) ? 'Finished' : 'Live';
    return { state, frameIndex: fi, circle: f.circle, status, final: last, stopped: f.hold === 'rain' };
  }

  // ---- building ----

  private file(key: string): LoadedMatch {
    let f = this.files.get(key);
    if (!f) {
      f = loadMatchFile(join(DATA_DIR, `${key}.json`));
      this.files.set(key, f);
    }
    return f;
  }

  private addSeries(name: string, format: Format, table: boolean): SeriesDef {
    const found = this.series.find((s) => s.name === name);
    if (found) return found;
    const s = { id: 11 + this.series.length, name, format, table };
    this.series.push(s);
    return s;
  }

  private addReplay(
    file: LoadedMatch,
    series: SeriesDef,
    mode: 'live' | 'finished',
    start: Date,
    startBall: number | 'end',
    loop: boolean,
  ): WorldMatch {
    const replay = new Replay(file.match);
    const frames = replay.buildFrames();
    const first = file.match.innings[0]?.team ?? file.match.info.teams[0]!;
    const other = file.match.info.teams.find((t) => t !== first) ?? file.match.info.teams[1]!;
    const m: WorldMatch = {
      id: this.nextMatchId++,
      seriesId: series.id,
      label: labelOf(file.match, replay.format),
      format: replay.format,
      teamA: first,
      teamB: other,
      venue: venueOf(file.match),
      start,
      mode,
      source: file,
      toss: tossText(file.match),
      clock: {
        replay,
        frames,
        originUnits: frames[frameOfBall(frames, mode === 'finished' ? 'end' : startBall)]!.start,
        originVt: 0,
        loop,
      },
    };
    this.matches.push(m);
    return m;
  }

  private addUpcoming(
    source: LoadedMatch,
    series: SeriesDef,
    teams: [string, string],
    label: string,
    venue: string,
    start: Date,
  ): WorldMatch {
    const m: WorldMatch = {
      id: this.nextMatchId++,
      seriesId: series.id,
      label,
      format: series.format,
      teamA: teams[0],
      teamB: teams[1],
      venue,
      start,
      mode: 'upcoming',
      source,
    };
    this.matches.push(m);
    return m;
  }

  private build(opts: WorldOptions): void {
    const rand = rng(this.seed);
    const now = this.bootTime;
    const today = Math.floor(now / DAY) * DAY;
    const at = (dayOffset: number, hour: number, minute = 0) =>
      new Date(today + dayOffset * DAY + (hour * 60 + minute) * 60_000);
    const recently = (minutesAgo: number) => new Date(Math.floor((now - minutesAgo * 60_000) / 1_800_000) * 1_800_000);

    const scenario = this.scenario;
    const explicit = opts.replay ?? [];
    const liveBall = (fallback: number) => (opts.startBall !== undefined ? opts.startBall : fallback);
    const liveMode = scenario === 'no-live' ? 'finished' : 'live';

    if (scenario === 'one-match') {
      const file = explicit.length ? loadMatchFile(explicit[0]!) : this.file('1384637');
      const replay = new Replay(file.match);
      const s = this.addSeries(
        file.match.info.event?.name ?? `${file.match.info.teams.join(' v ')}`,
        replay.format,
        false,
      );
      this.addReplay(file, s, 'live', recently(60), opts.startBall ?? 0, false);
      return;
    }

    const t20 = this.addSeries('India tour of Ireland, T20I Series', 'T20', false);
    const wc = this.addSeries('ICC Cricket World Cup', 'ODI', true);
    const test = this.addSeries('Pakistan tour of Sri Lanka, Test Series', 'Test', false);
    const asia = this.addSeries('Asia Cup', 'ODI', true);
    const league = this.addSeries('West Africa Trophy', 'T20', true);

    const explicitFiles = explicit.map((p) => loadMatchFile(p));
    const replaced = new Set(explicitFiles.map((f) => f.key));

    // finished matches of the last days
    const finished: [string, SeriesDef, Date][] = [
      ['1400975', league, at(-1, 9, 30)],
      ['1384426', wc, at(-2, 8, 30)],
      ['1388394', asia, at(-3, 9, 0)],
    ];
    for (const [key, s, when] of finished) {
      if (!replaced.has(key)) this.addReplay(this.file(key), s, 'finished', when, 'end', false);
    }

    if (explicitFiles.length) {
      for (const f of explicitFiles) {
        const r = new Replay(f.match);
        const name = f.match.info.event?.name;
        // a tour's file names the tour ("India tour of Ireland"); the world names its series of one format
        const s =
          this.series.find((x) => x.format === r.format && (x.name === name || x.name.startsWith(`${name}, `))) ??
          this.addSeries(name ?? `${f.match.info.teams.join(' v ')} ${r.format}`, r.format, false);
        this.addReplay(f, s, liveMode, recently(r.format === 'Test' ? 60 * 24 * 2 : 90), liveBall(0), false);
      }
    } else {
      // one live match of each format, started part-way so the world looks busy at once
      const pickBall = (key: string, lo: number, hi: number) => {
        const total = new Replay(this.file(key).match).total;
        return Math.floor(total * (lo + (hi - lo) * rand()));
      };
      this.addReplay(this.file('1384637'), t20, liveMode, recently(80), liveBall(pickBall('1384637', 0.3, 0.6)), true);
      this.addReplay(this.file('1384396'), wc, liveMode, recently(200), liveBall(pickBall('1384396', 0.2, 0.5)), true);
      this.addReplay(
        this.file('1385685'),
        test,
        liveMode,
        at(-2, 4, 30),
        liveBall(pickBall('1385685', 0.3, 0.7)),
        true,
      );
    }

    // upcoming matches over the next days, with the squads of the real ones
    const ind = this.file('1384637');
    const aus = this.file('1384396');
    const nz = this.file('1384426');
    const slp = this.file('1385685');
    const ip = this.file('1388394');
    const wa = this.file('1400975');
    const slot = (): [number, number] => (rand() < 0.5 ? [9, 30] : [14, 0]);
    const plan: [LoadedMatch, SeriesDef, [string, string], string, string, number][] = [
      [ind, t20, ['Ireland', 'India'], '3rd T20I', 'Malahide, Dublin', 1],
      [wa, league, ['Ghana', 'Rwanda'], 'Match 9', 'Tafawa Balewa Square Cricket Oval, Lagos', 1],
      [nz, wc, ['New Zealand', 'India'], 'Match 41', 'M Chinnaswamy Stadium, Bengaluru', 2],
      [ip, asia, ['Pakistan', 'Sri Lanka'], 'Super Four, Match 2', 'R Premadasa Stadium, Colombo', 2],
      [aus, wc, ['Australia', 'Pakistan'], 'Match 44', 'MA Chidambaram Stadium, Chepauk, Chennai', 3],
      [wa, league, ['Rwanda', 'Ghana'], 'Match 12', 'Tafawa Balewa Square Cricket Oval, Lagos', 4],
      [ip, asia, ['India', 'Sri Lanka'], 'Super Four, Match 4', 'R Premadasa Stadium, Colombo', 4],
      [slp, test, ['Sri Lanka', 'Pakistan'], '2nd Test', 'Sinhalese Sports Club Ground, Colombo', 5],
    ];
    for (const [src, s, teams, label, venue, day] of plan) {
      const [h, mi] = slot();
      if (!this.clashes(s, teams, label, venue)) this.addUpcoming(src, s, teams, label, venue, at(day, h, mi));
    }
  }

  /**
   * Whether a built-in upcoming match clashes with a replayed one of its series: it is the replay's own fixture
   * (the same sides and number), or, in a tournament or league, the same sides meeting again on the same ground
   * days later. A tour's next match between its two sides is no clash.
   */
  private clashes(s: SeriesDef, teams: [string, string], label: string, venue: string): boolean {
    const pair = (a: string, b: string) => [a, b].sort().join('\n');
    return this.matches.some(
      (m) =>
        m.clock &&
        m.seriesId === s.id &&
        pair(m.teamA, m.teamB) === pair(...teams) &&
        (m.label === label || (s.table && m.venue === venue)),
    );
  }

  /** Squad of `team` in match `m`: the replayed file's players (with substitutes), or the source file's. */
  squad(m: WorldMatch, team: string): string[] {
    if (m.clock) {
      const st = m.clock.replay.stateAt(this.moment(m).state.applied);
      return st.players[team] ?? [];
    }
    return this.squadFromFiles(team, m.source);
  }

  private squadFromFiles(team: string, preferred: LoadedMatch): string[] {
    const own = preferred.match.info.players?.[team];
    if (own) return own;
    for (const f of this.files.values()) {
      const p = f.match.info.players?.[team];
      if (p) return p;
    }
    return [];
  }

  /** The file that knows a player (for roles and ids). */
  fileOf(m: WorldMatch, team: string): LoadedMatch | undefined {
    if (m.source.match.info.players?.[team]) return m.source;
    for (const f of this.files.values()) if (f.match.info.players?.[team]) return f;
    return undefined;
  }
}

function emptyState(m: WorldMatch): MatchState {
  return { applied: 0, innings: [], finished: false, players: { [m.teamA]: [], [m.teamB]: [] }, replaced: new Set() };
}
