// What the route groups share: the world, the realtime store, faults, the request log and the answer cache.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import { AnswerCache } from './answer.ts';
import { Faults } from './faults.ts';
import { baseOf, sameText } from './http.ts';
import { DATA_DIR, SCENARIOS, World, type WorldMatch, type WorldOptions } from './world.ts';

export const STORE_KEYS = ['banner_URL', 'banner_click', 'contactUs_email'] as const;
export type StoreKey = (typeof STORE_KEYS)[number];

export interface RequestRecord {
  method: string;
  /** path without the query, so the key never lands in the log */
  path: string;
  route: string;
  time: string;
  status: number;
}

export interface ScenarioChange {
  name: string;
  startBall?: number | 'end';
  /** file names from server/data/cricsheet (e.g. "1384637") */
  replay?: string[];
  seed?: number;
}

export interface ClockChange {
  action: 'pause' | 'resume' | 'advanceBalls' | 'seekBall' | 'pace';
  balls?: number;
  ball?: number | 'end';
  pace?: number;
  matchId?: number;
}

export interface StateOptions {
  world: WorldOptions & { seed: number };
  apiKey: string;
  newsHost: string;
  newsKey: string;
  store?: Partial<Record<StoreKey, string | null>>;
}

export class DemoState {
  world: World;
  readonly apiKey: string;
  readonly newsHost: string;
  readonly newsKey: string;
  readonly faults = new Faults();
  readonly log: RequestRecord[] = [];
  // answers are kept as UTF-8 bytes, so a poll costs no encoding
  readonly cache = new AnswerCache();
  /** the service's own address, for picture links when the Host header is unusable */
  fallbackBase = '';
  closing = false;
  private readonly worldOpts: WorldOptions & { seed: number };
  private readonly suffixQuery: string;
  private readonly store = new Map<StoreKey, string | null>();
  private readonly waits = new Set<() => void>();

  constructor(o: StateOptions) {
    this.worldOpts = o.world;
    this.world = new World(o.world);
    this.apiKey = o.apiKey;
    this.newsHost = o.newsHost;
    this.newsKey = o.newsKey;
    this.suffixQuery = `apikey=${encodeURIComponent(o.apiKey)}`;
    for (const k of STORE_KEYS) if (o.store && k in o.store) this.store.set(k, o.store[k] ?? null);
  }

  /** The query suffix handed out by the start-up configuration. */
  get suffix(): string {
    return `?${this.suffixQuery}`;
  }

  suffixOk(req: FastifyRequest): boolean {
    const q = req.url.indexOf('?');
    return q >= 0 && sameText(req.url.slice(q + 1), this.suffixQuery);
  }

  base(req: FastifyRequest): string {
    return baseOf(req, this.fallbackBase);
  }

  /** Changes with every frame of the match's live line, so cached answers follow the ball. */
  frameKey(m: WorldMatch): string {
    return `${m.id}.${this.world.moment(m).frameIndex}`;
  }

  /** A wait that `close` cuts short. */
  sleep(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(t);
        this.waits.delete(done);
        resolve();
      };
      const t = setTimeout(done, ms);
      this.waits.add(done);
    });
  }

  close(): void {
    this.closing = true;
    for (const w of [...this.waits]) w();
  }

  storeValue(key: string, base: string): string | null {
    if (!(STORE_KEYS as readonly string[]).includes(key)) return null;
    const k = key as StoreKey;
    if (this.store.has(k)) return this.store.get(k) ?? null;
    if (k === 'banner_URL') return `${base}/media/banner.svg`;
    if (k === 'banner_click') return 'https://cricsheet.org/';
    return 'support@tamsel.example';
  }

  setStore(key: StoreKey, value: string | null): void {
    if (!(STORE_KEYS as readonly string[]).includes(key))
      throw new Error(`unknown store key (known: ${STORE_KEYS.join(', ')})`);
    if (value !== null && typeof value !== 'string') throw new Error('value must be a string or null');
    this.store.set(key, value);
  }

  setScenario(s: ScenarioChange): void {
    if (!(SCENARIOS as readonly string[]).includes(s.name))
      throw new Error(`unknown scenario (known: ${SCENARIOS.join(', ')})`);
    const replay = s.replay?.map((key) => {
      if (!/^[A-Za-z0-9_-]{1,64}$/.test(key) || !existsSync(join(DATA_DIR, `${key}.json`)))
        throw new Error('unknown match file (use a file name from server/data/cricsheet)');
      return join(DATA_DIR, `${key}.json`);
    });
    const o = this.worldOpts;
    this.world = new World({
      ...o,
      pace: this.world.pace,
      scenario: s.name,
      startBall: s.startBall ?? o.startBall,
      replay: replay ?? o.replay,
      seed: s.seed ?? o.seed,
    });
    this.cache.clear();
  }

  clock(c: ClockChange): void {
    const world = this.world;
    if (c.action === 'pause') world.pause();
    else if (c.action === 'resume') world.resume();
    else if (c.action === 'pace') world.setPace(Number(c.pace));
    else if (c.action === 'advanceBalls') {
      const n = Number(c.balls ?? 1);
      if (!Number.isInteger(n) || n < 0) throw new Error('balls must be a whole number');
      world.advanceBalls(n, c.matchId);
    } else if (c.action === 'seekBall') {
      const b = c.ball === 'end' ? 'end' : Number(c.ball);
      if (b !== 'end' && !(Number.isInteger(b) && b >= 0)) throw new Error('ball must be a whole number or "end"');
      world.seekBall(b, c.matchId);
    } else throw new Error('unknown clock action (known: pause, resume, advanceBalls, seekBall, pace)');
  }

  /** Every match with where its replay stands, for the control route. */
  summary() {
    return this.world.matches.map((m) => {
      const mo = this.world.moment(m);
      return {
        match_id: m.id,
        series_id: m.seriesId,
        format: m.format,
        teams: `${m.teamA} v ${m.teamB}`,
        status: mo.status,
        ball: mo.state.applied,
        balls: m.clock?.replay.total ?? 0,
        first_circle: mo.circle,
      };
    });
  }
}
