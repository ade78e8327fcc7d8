// Random answers of the right shape, some with one value of a wrong kind somewhere: a reader
// either gives a model or throws JsonReadError naming exactly that value, and what a writer
// gives reads back to the same model.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../json/decode';
import { JsonReadError } from '../json/kinds';
import { ApiModel } from './ApiModel';
import { Commentry, Over } from './Commentry';
import { FancyModel } from './FencyModel';
import { HomeLIst } from './HomeLIst';
import { LiveMatchModel } from './LiveMatchModel';
import { MatchInfoModel } from './MatchinfoModel';
import { NewsRapidModel } from './NewsRapidModel';
import { PointTableModel } from './PointTableModel';
import { ResultModel } from './ResultModel';
import { ScoreModel } from './ScoreModel';
import { SeriesModel } from './SeriesModel';
import { SquadsModel } from './SquadsModel';

type Gen = fc.GeneratorValue;

// How a value is built: scalar kinds by letter, records and lists by shape.
type FieldKind =
  | 'i' // integer
  | 's' // text
  | 'b' // truth value
  | 'n' // any number
  | 'f' // text form: anything goes
  | 'x' // must be missing or null
  | 'ls' // list of text
  | { rec: Shape }
  | { list: Shape }
  | { custom: (g: Gen, path: string, ctx: Ctx) => string };

type Shape = Record<string, FieldKind>;

interface Ctx {
  /** Path of the one wrong value put in, if any. */
  wrongAt?: string;
  /** Whether this answer should get a wrong value. */
  wantWrong: boolean;
}

const literals = {
  i: ['0', '7', '-3', '187', '40213', '999999999999999'],
  n: ['0', '7', '4.5', '1e3', '-0.25', '12.0'],
  f: [
    '0',
    '187',
    '0.45',
    '12.0',
    '1e21',
    '-0',
    '"0.45"',
    '""',
    '"null"',
    'true',
    'false',
    'null',
    '12345678901234567890',
  ],
};
const wrong = {
  i: ['"12"', '12.0', '1.5', 'true', '{}', '[]', '12345678901234567890'],
  s: ['5', '1.5', 'false', '{}', '[]'],
  b: ['"true"', '0', '1', '{}', '[]'],
  n: ['"1"', 'true', '{}', '[]'],
  x: ['0', '""', 'false', '{}', '[]'],
  ls: ['"4,6"', '5', '{}'],
  rec: ['5', '"x"', '[]', 'true'],
  list: ['{}', '"x"', '5', 'false'],
};

const text = fc.string({ unit: 'binary', maxLength: 12 });

function join(path: string, key: string | number): string {
  if (typeof key === 'number') return `${path}[${key}]`;
  return path === '' ? key : `${path}.${key}`;
}

// Puts in the wrong value here when this answer wants one, one time in `odds`.
function takeWrong(g: Gen, ctx: Ctx, path: string, odds: number): boolean {
  if (!ctx.wantWrong || ctx.wrongAt !== undefined) return false;
  if (g(fc.integer, { min: 1, max: odds }) !== 1) return false;
  ctx.wrongAt = path;
  return true;
}

function value(g: Gen, kind: FieldKind, path: string, ctx: Ctx, depth: number): string {
  if (typeof kind === 'string') {
    if (kind !== 'f' && takeWrong(g, ctx, path, 12)) return g(fc.constantFrom, ...wrong[kind]);
    switch (kind) {
      case 'i':
        return g(fc.constantFrom, ...literals.i);
      case 'n':
        return g(fc.constantFrom, ...literals.n);
      case 'f':
        return g(fc.constantFrom, ...literals.f);
      case 's':
        return JSON.stringify(g(() => text));
      case 'b':
        return g(fc.boolean) ? 'true' : 'false';
      case 'x':
        return 'null';
      case 'ls': {
        const n = g(fc.integer, { min: 0, max: 4 });
        const xs: string[] = [];
        for (let k = 0; k < n; k++) {
          if (takeWrong(g, ctx, join(path, k), 8)) xs.push(g(fc.constantFrom, '4', 'null', 'true', '[]'));
          else xs.push(JSON.stringify(g(fc.constantFrom, '4', '6', 'wd', 'nb', 'w', '1', 'WD')));
        }
        return `[${xs.join(',')}]`;
      }
    }
  }
  if ('custom' in kind) return kind.custom(g, path, ctx);
  if ('rec' in kind) {
    if (takeWrong(g, ctx, path, 20)) return g(fc.constantFrom, ...wrong.rec);
    return object(g, kind.rec, path, ctx, depth + 1);
  }
  if (takeWrong(g, ctx, path, 20)) return g(fc.constantFrom, ...wrong.list);
  const n = g(fc.integer, { min: 0, max: depth > 2 ? 2 : 4 });
  const xs: string[] = [];
  for (let k = 0; k < n; k++) {
    const at = join(path, k);
    xs.push(takeWrong(g, ctx, at, 20) ? g(fc.constantFrom, ...wrong.rec) : object(g, kind.list, at, ctx, depth + 1));
  }
  return `[${xs.join(',')}]`;
}

// An object with each key of the shape missing, null or holding a value, keys in random order.
function object(g: Gen, shape: Shape, path: string, ctx: Ctx, depth: number): string {
  const parts: string[] = [];
  for (const [key, kind] of Object.entries(shape)) {
    const how = g(fc.integer, { min: 0, max: 5 });
    if (how === 0) continue;
    if (how === 1) parts.push(`${JSON.stringify(key)}:null`);
    else parts.push(`${JSON.stringify(key)}:${value(g, kind, join(path, key), ctx, depth)}`);
  }
  const order = g(fc.shuffledSubarray, parts, { minLength: parts.length, maxLength: parts.length });
  return `{${order.join(',')}}`;
}

const shape = (kind: string): Shape =>
  Object.fromEntries(kind.split(' ').map((p) => p.split(':') as [string, FieldKind]));

// The home list's score holder: the score under "1" or else "2", one of them an object.
function homeScore(g: Gen, path: string, ctx: Ctx): string {
  const score = (at: string) => object(g, shape('score:i wicket:i over:s'), at, ctx, 3);
  if (takeWrong(g, ctx, join(path, '2'), 10)) return g(fc.constantFrom, '{}', '{"1":null}', '{"2":null}', '{"2":5}');
  switch (g(fc.integer, { min: 0, max: 3 })) {
    case 0:
      return `{"1":${score(join(path, '1'))}}`;
    case 1:
      return `{"2":${score(join(path, '2'))}}`;
    case 2:
      return `{"1":null,"2":${score(join(path, '2'))}}`;
    default: {
      // "2" is not read when "1" holds a score, so nothing wrong may go there.
      const unread = object(g, shape('score:i wicket:i over:s'), join(path, '2'), { wantWrong: false }, 3);
      return `{"2":${unread},"1":${score(join(path, '1'))}}`;
    }
  }
}

const homeCard: Shape = {
  ...shape(
    'match_id:i series:s match_date:s match_time:s matchs:s venue:s match_type:s match_status:s min_rate:f max_rate:f fav_team:s s_ovr:s s_min:s s_max:s session:x result:s team_a_id:i team_a:s team_a_short:s team_a_img:s team_b_id:i team_b:s team_b_short:s team_b_img:s',
  ),
  team_b_score: { custom: homeScore },
  team_a_score: { custom: homeScore },
};

const liveScore = shape('score:f wicket:f over:f');
const liveData: Shape = {
  ...shape(
    'match_id:i tv_id:i series_id:i match_over:s min_rate:f max_rate:f min_rate_1:f max_rate_1:f min_rate_2:f max_rate_2:f fav_team:s toss:s result:s match_type:s second_circle:s s_ovr:s s_min:s s_max:s team_a_id:i team_a:s team_a_short:s team_a_img:s team_b_id:i team_b:s team_b_short:s team_b_img:s next_batsman:s current_inning:f batting_team:s balling_team:s s_run:f s_ball:f session:s first_circle:s curr_rate:s team_a_scores:s team_a_over:s team_b_scores:s trail_lead:f team_b_over:s target:f rr_rate:s run_need:i ball_rem:i last36ball:ls',
  ),
  // Team A's score is read from "2" only, team B's from "1" only.
  team_a_score: { rec: { '2': { rec: liveScore } } },
  team_b_score: { rec: { '1': { rec: liveScore } } },
  lastwicket: { rec: shape('player:s run:f ball:f') },
  batsman: { list: shape('name:s run:f ball:f fours:f sixes:f strike_rate:f out_by:s') },
  partnership: { rec: shape('run:f ball:f') },
  bolwer: { rec: shape('name:s over:f maiden:f run:f wicket:f economy:f') },
};

const ball = shape('overs:s wicket:s runs:s title:s description:s');
const overSummary = shape(
  'title:s over:s runs:s wickets:s team:s team_score:s team_wicket:s batsman_1_name:s batsman_1_runs:s batsman_1_balls:s batsman_2_name:s batsman_2_runs:s batsman_2_balls:s bolwer_name:s bolwer_overs:s bolwer_maidens:s bolwer_runs:s bolwer_wickets:s',
);

// One commentary entry: its data is read (and must be an object) for types 1 and 2 only.
function entry(g: Gen, path: string, ctx: Ctx): string {
  const head = object(g, shape('commentary_id:i inning:i'), path, ctx, 4).slice(1, -1);
  const type = g(fc.constantFrom, 1, 2, 3, null);
  const parts = head === '' ? [] : [head];
  parts.push(`"type":${type}`);
  const at = join(path, 'data');
  if (type === 1 || type === 2) {
    if (takeWrong(g, ctx, at, 15)) {
      const bad = g(fc.constantFrom, null, '[]', '"x"', '5');
      if (bad !== null) parts.push(`"data":${bad}`);
    } else parts.push(`"data":${object(g, type === 1 ? ball : overSummary, at, ctx, 4)}`);
  } else if (g(fc.boolean)) parts.push(`"data":${g(fc.constantFrom, '5', '"x"', '{}', '[]')}`);
  return `{${parts.join(',')}}`;
}

function innings(g: Gen, path: string, ctx: Ctx): string {
  const labels = g(() =>
    fc.uniqueArray(fc.constantFrom('20', '19', '2', '1', '0', 'Over 3', '07', 'x'), { maxLength: 4 }),
  );
  const groups = labels.map((label) => {
    const at = join(path, label);
    if (takeWrong(g, ctx, at, 15)) return `${JSON.stringify(label)}:${g(fc.constantFrom, 'null', '{}', '5')}`;
    const n = g(fc.integer, { min: 0, max: 3 });
    const xs = Array.from({ length: n }, (_, k) => entry(g, join(at, k), ctx));
    return `${JSON.stringify(label)}:[${xs.join(',')}]`;
  });
  return `{${groups.join(',')}}`;
}

function commentaryData(g: Gen, path: string, ctx: Ctx): string {
  const first = join(path, '1 Inning');
  const parts: string[] = [];
  if (takeWrong(g, ctx, first, 10)) {
    const bad = g(fc.constantFrom, undefined, 'null', '[]', '5');
    if (bad !== undefined) parts.push(`"1 Inning":${bad}`);
  } else parts.push(`"1 Inning":${innings(g, first, ctx)}`);
  const second = g(fc.integer, { min: 0, max: 2 });
  if (second === 1) parts.push('"2 Inning":null');
  if (second === 2) parts.push(`"2 Inning":${innings(g, join(path, '2 Inning'), ctx)}`);
  return `{${parts.join(',')}}`;
}

const scoreInnings: Shape = {
  team: { rec: shape('name:s flag:s score:i wicket:i over:s extras:s') },
  batsman: { list: shape('name:s run:i ball:i fours:i sixes:i strike_rate:s out_by:s') },
  bolwer: { list: shape('name:s over:s maiden:i run:i wicket:i economy:s dot_ball:i') },
  fallwicket: { list: shape('player:s score:i wicket:s over:s') },
};

// Squads: with "status" false the data is not read at all, so nothing wrong may hide there.
function squads(g: Gen, _path: string, ctx: Ctx): string {
  const status = g(fc.constantFrom, 'true', 'false', null);
  const team = {
    rec: { ...shape('name:s short_name:s flag:s'), player: { list: shape('player_id:i name:s play_role:s image:s') } },
  };
  const sub: Ctx = { wantWrong: ctx.wantWrong && status !== 'false' && ctx.wrongAt === undefined };
  const data = object(g, { team_a: team, team_b: team }, 'data', sub, 1);
  if (sub.wrongAt !== undefined) ctx.wrongAt = sub.wrongAt;
  return `{${status === null ? '' : `"status":${status},`}"msg":"m","data":${data}}`;
}

interface Case {
  name: string;
  model: { fromJson(o: JsonObject): unknown };
  top: (g: Gen, ctx: Ctx) => string;
  /** Writer round trip; Commentry has no writer, so its entries are checked instead. */
  roundTrip?: (m: unknown) => void;
}

const std =
  (data: FieldKind): ((g: Gen, ctx: Ctx) => string) =>
  (g, ctx) =>
    object(g, { status: 'b', msg: 's', data }, '', ctx, 0);

function sameAfterWriting(model: { fromJson(o: JsonObject): unknown }): (m: unknown) => void {
  return (m) => {
    const written = JSON.stringify((m as { toJson(): JsonObject }).toJson());
    expect(model.fromJson(decodeJson(written) as JsonObject)).toEqual(m);
  };
}

const cases: Case[] = [
  {
    name: 'ApiModel',
    model: ApiModel,
    top: (g, ctx) => object(g, { code: 's', msg: { list: shape('link:s nlink:s slink:s') } }, '', ctx, 0),
  },
  { name: 'HomeLIst', model: HomeLIst, top: std({ list: homeCard }) },
  { name: 'LiveMatchModel', model: LiveMatchModel, top: std({ rec: liveData }) },
  {
    name: 'Commentry',
    model: Commentry,
    top: std({ custom: commentaryData }),
    roundTrip: (m) => {
      const c = m as Commentry;
      for (const group of [...(c.data?.firstInning ?? []), ...(c.data?.secondInning ?? [])]) {
        for (const e of group.over ?? [])
          expect(Over.fromJson(decodeJson(JSON.stringify(e.toJson())) as JsonObject)).toEqual(e);
      }
    },
  },
  {
    name: 'FancyModel',
    model: FancyModel,
    top: std({ list: shape('fancy:s back_size:s back_price:s lay_size:s lay_price:s created:s') }),
  },
  {
    name: 'MatchInfoModel',
    model: MatchInfoModel,
    top: std({
      rec: shape(
        'series:s matchs:s match_date:s match_time:s venue:s toss:s match_type:s team_a_id:i team_a:s team_a_short:s team_a_img:s team_b_id:i team_b:s team_b_short:s team_b_img:s',
      ),
    }),
  },
  {
    name: 'ScoreModel',
    model: ScoreModel,
    top: std({ rec: { result: 's', scorecard: { rec: { '1': { rec: scoreInnings }, '2': { rec: scoreInnings } } } } }),
  },
  { name: 'SquadsModel', model: SquadsModel, top: (g, ctx) => squads(g, '', ctx) },
  {
    name: 'SeriesModel',
    model: SeriesModel,
    top: std({ list: shape('series_id:i series:s series_date:s total_matches:i start_date:s end_date:s image:s') }),
  },
  {
    name: 'PointTableModel',
    model: PointTableModel,
    top: std({ list: shape('teams:s P:s W:s L:s NR:s Pts:s NRR:s') }),
  },
  {
    name: 'ResultModel',
    model: ResultModel,
    top: std({
      list: shape(
        'match_id:i series:s date_wise:s match_date:s match_time:s matchs:s venue:s match_type:s result:s team_a_id:i team_a:s team_a_short:s team_a_img:s team_a_scores:s team_a_over:s team_b_id:i team_b:s team_b_short:s team_b_img:s team_b_scores:s team_b_over:s',
      ),
    }),
  },
  {
    name: 'NewsRapidModel',
    model: NewsRapidModel,
    top: (g, ctx) =>
      object(
        g,
        {
          ...shape('status:s total_hits:i page:i total_pages:i page_size:i'),
          articles: {
            list: shape(
              'title:s author:s published_date:s published_date_precision:s link:s clean_url:s summary:s rights:s rank:i topic:s country:s language:s authors:s media:s is_opinion:b twitter_account:s _score:n _id:s',
            ),
          },
          user_input: { rec: shape('q:s lang:s from:s sort_by:s page:i size:i') },
        },
        '',
        ctx,
        0,
      ),
  },
];

describe('readers on random answers', () => {
  it.each(cases)('$name gives a model or names the one wrong value', ({ model, top, roundTrip }) => {
    const roundTripOf = roundTrip ?? sameAfterWriting(model);
    fc.assert(
      fc.property(fc.gen(), fc.boolean(), (g, wantWrong) => {
        const ctx: Ctx = { wantWrong };
        const json = top(g, ctx);
        let result: unknown;
        let error: unknown;
        try {
          result = model.fromJson(decodeJson(json) as JsonObject);
        } catch (e) {
          error = e;
        }
        if (ctx.wrongAt === undefined) {
          expect(error).toBeUndefined();
          roundTripOf(result);
        } else {
          expect(error).toBeInstanceOf(JsonReadError);
          expect((error as JsonReadError).path).toBe(ctx.wrongAt);
        }
      }),
      { numRuns: 300 },
    );
  });

  it.each(cases)('$name throws nothing but JsonReadError on any JSON object', ({ model }) => {
    fc.assert(
      fc.property(
        fc.dictionary(
          fc.constantFrom('status', 'msg', 'data', 'code', 'articles', 'user_input', 'x'),
          fc.jsonValue({ maxDepth: 4 }),
        ),
        (o) => {
          try {
            model.fromJson(decodeJson(JSON.stringify(o)) as JsonObject);
          } catch (e) {
            expect(e).toBeInstanceOf(JsonReadError);
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});
