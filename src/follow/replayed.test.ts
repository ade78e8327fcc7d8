// Whole replayed matches polled over HTTP from the demo service: the alerts with uneven gaps against the
// fall of wickets on the service's own scorecard, and the catch-up after the page was away.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DemoServer, startServer } from '../../server/app';
import { config } from '../config';
import type { Commentry } from '../model/Commentry';
import type { LiveMatchModel } from '../model/LiveMatchModel';
import { isApiQuerySuffixSet, setApiQuerySuffix } from '../repo/apiQuerySuffix';
import { getCommentry, getLiveMatchDetail } from '../repo/user_repository';
import { AlertLedger, detectAlerts, type MatchAlert } from './alerts';
import { entriesAfter, entriesOf } from './answers';
import { catchUp } from './catchUp';
import { chartInnings } from './chartPoints';

let demo: DemoServer;

beforeAll(async () => {
  demo = await startServer({ port: 0, quiet: true, scenario: 'one-match', replay: [], startBall: 0 });
  demo.clock({ action: 'pause' });
  config.scoreApiBase = `${demo.url}/webservices/`;
  if (!isApiQuerySuffixSet()) setApiQuerySuffix(`?apikey=${demo.apiKey}`);
});

afterAll(async () => {
  await demo?.close();
});

/** Polls the match from its first ball to the end, moving on by the given gaps in turn. */
async function follow(replay: string, gaps: number[], withCommentary: boolean): Promise<MatchAlert[]> {
  demo.setScenario({ name: 'one-match', replay: [replay], startBall: 0 });
  demo.clock({ action: 'pause' });
  const id = demo.world.matches[0]!.id;
  const total = demo.world.matches[0]!.clock!.replay.total;
  const ledger = new AlertLedger();
  const told: MatchAlert[] = [];
  let before: LiveMatchModel | undefined;
  let cBefore: Commentry | undefined;
  for (let ball = 0, i = 0; ; ball += gaps[i++ % gaps.length]!) {
    demo.clock({ action: 'seekBall', ball: ball >= total ? 'end' : ball });
    const after = await getLiveMatchDetail(id);
    const cAfter = withCommentary ? await getCommentry(id) : undefined;
    told.push(...ledger.fresh(detectAlerts({ before, after, commentaryBefore: cBefore, commentaryAfter: cAfter })));
    // the same answer again tells nothing
    expect(detectAlerts({ before: after, after, commentaryBefore: cAfter, commentaryAfter: cAfter })).toEqual([]);
    before = after;
    cBefore = cAfter;
    if (ball >= total) break;
  }
  return told;
}

/** "Wicket! IND 29/1 (3.4): YBK Jaiswal c C Campher b CA Young 18" for every wicket on the service's scorecard. */
async function scorecardWickets(shorts: Record<string, string>): Promise<string[]> {
  type Row = { name: string; run: number; out_by: string };
  type Fow = { player: string; score: number; wicket: string; over: string };
  type Card = { data: { scorecard: Record<string, { team: { name: string }; batsman: Row[]; fallwicket: Fow[] }> } };
  // read as sent: the app's scorecard model keeps the two regular innings only
  const res = await fetch(`${demo.url}/webservices/scorecardByMatchId?apikey=${demo.apiKey}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `match_id=${demo.world.matches[0]!.id}`,
  });
  const card = (await res.json()) as Card;
  const out: string[] = [];
  for (const inn of Object.values(card.data.scorecard)) {
    const superOver = inn.team.name.endsWith(' (Super Over)');
    const short = shorts[inn.team.name.replace(' (Super Over)', '')]!;
    for (const f of inn.fallwicket) {
      const b = inn.batsman.find((r) => r.name === f.player)!;
      const score = Number(f.wicket) >= 10 ? `${f.score} all out` : `${f.score}/${f.wicket}`;
      out.push(`${superOver ? 'SO ' : ''}Wicket! ${short} ${score} (${f.over}): ${f.player} ${b.out_by} ${b.run}`);
    }
  }
  return out;
}

describe('alerts of replayed matches', () => {
  it('tells every wicket of a T20 once, with the score it fell at, polled with gaps', async () => {
    const told = await follow('1384637', [1, 3, 7, 2, 11], true);
    const wickets = told.filter((t) => t.kind === 'wicket').map((t) => t.body);
    expect(wickets).toEqual(await scorecardWickets({ India: 'IND', Ireland: 'IRE' }));
    expect(wickets).toHaveLength(13);
    expect(told.filter((t) => t.kind === 'inningsBreak').map((t) => t.body)).toEqual(['Innings break! IND 185/5 (20)']);
    expect(told.filter((t) => t.kind === 'result').map((t) => t.body)).toEqual([
      'Result! India won by 33 runs. IND 185/5 (20), IRE 152/8 (20)',
    ]);
    // the fifties of the match, each once
    expect(told.filter((t) => t.kind === 'fifty').map((t) => t.body.replace(/:.*? (\S+ \S+) \d+.*$/, ': $1'))).toEqual([
      'Fifty! IND 129/3 (15): RD Gaikwad',
      'Fifty! IRE 86/4 (12.3): A Balbirnie',
    ]);
    expect(new Set(told.map((t) => t.key)).size).toBe(told.length);
  });

  it('tells the wickets of a tie and its super overs once, with the commentary', async () => {
    const told = await follow('1400975', [5, 9, 1], true);
    const all = await scorecardWickets({ Rwanda: 'RWA', Ghana: 'GHA' });
    expect(told.filter((t) => t.kind === 'wicket').map((t) => t.body)).toEqual(all.map((w) => w.replace(/^SO /, '')));
    expect(told.at(-1)?.body).toBe('Result! Match tied (Ghana won the Super Over). RWA 121/7 (20), GHA 121 (20)');
  });

  it('from the live line alone, ball by ball, tells the regular wickets and keeps quiet in the super overs', async () => {
    const told = await follow('1400975', [1], false);
    // the live line names the batter and runs, not the dismissal; its score records leave the super overs out
    const expected = (await scorecardWickets({ Rwanda: 'RWA', Ghana: 'GHA' }))
      .filter((w) => !w.startsWith('SO '))
      .map((w) => w.replace(/^(.*\): )(.+?) (?:c |b |lbw |st |run out|hit wicket).* (\d+)$/, '$1$2 $3'));
    expect(expected).toHaveLength(17);
    expect(told.filter((t) => t.kind === 'wicket').map((t) => t.body)).toEqual(expected);
    expect(told.filter((t) => t.kind === 'inningsBreak').map((t) => t.body)).toEqual([
      'Innings break! RWA 121/7 (20)',
      'Innings break! GHA 121 all out (20)',
      'Innings break!',
    ]);
    expect(told.at(-1)?.kind).toBe('result');
  });

  it.each([
    ['within an innings', 60, 80],
    ['over the innings break', 112, 140],
  ])('sums up 20 balls away %s as the two live answers show them', async (_name, from, to) => {
    demo.setScenario({ name: 'one-match', replay: ['1384637'], startBall: 0 });
    demo.clock({ action: 'pause' });
    const id = demo.world.matches[0]!.id;
    demo.clock({ action: 'seekBall', ball: from });
    const before = await getLiveMatchDetail(id);
    demo.clock({ action: 'seekBall', ball: to });
    const now = await getLiveMatchDetail(id);
    const c = await getCommentry(id);
    const b = before.data!;
    const missed = entriesAfter(c, Number(b.currentInning), b.matchOver ?? '0');
    const got = catchUp({ missed, before, now })!;

    // the counts the live line itself shows on either side of the gap
    const side = (d: NonNullable<LiveMatchModel['data']>, a: boolean) =>
      a ? d.teamAScore?.scoreA : d.teamBScore?.scoreB;
    const total = (d: NonNullable<LiveMatchModel['data']>) => {
      const x = side(d, true);
      const y = side(d, false);
      return {
        runs: Number(x?.score ?? 0) + Number(y?.score ?? 0),
        wickets: Number(x?.wicket ?? 0) + Number(y?.wicket ?? 0),
      };
    };
    const t0 = total(b);
    const t1 = total(now.data!);
    expect(got.balls).toBe(to - from - missed.filter((e) => /^(wd|nb)$/.test(e.data?.runs ?? '')).length);
    expect({ runs: got.runs, wickets: got.wickets }).toEqual({
      runs: t1.runs - t0.runs,
      wickets: t1.wickets - t0.wickets,
    });
    const bat = now.data!.battingTeam === now.data!.teamA ? side(now.data!, true)! : side(now.data!, false)!;
    const short = now.data!.battingTeam === now.data!.teamA ? now.data!.teamAShort : now.data!.teamBShort;
    expect(got.line).toMatch(new RegExp(`\\. ${short} ${bat.score} for ${bat.wicket}\\.$`));
  });

  it.each([
    ['a T20', '1384637', 'T20', ['IND innings 185/5 in 20 overs', 'IRE innings 152/8 in 20 overs']],
    [
      'a tie with super overs',
      '1400975',
      'T20',
      [
        'RWA innings 121/7 in 20 overs',
        'GHA innings 121/10 in 20 overs',
        'Super over: GHA 6/1 in 1 overs',
        'Super over: RWA 3/2 in 1 overs',
      ],
    ],
    [
      'every innings of a Test',
      '1385685',
      'Test',
      [
        'SL 1st innings 312/10 in 95.2 overs',
        'PAK 1st innings 461/10 in 121.2 overs',
        'SL 2nd innings 279/10 in 83.1 overs',
        'PAK 2nd innings 133/6 in 32.5 overs',
      ],
    ],
  ])('draws %s to the totals the service ends on', async (_name, replay, type, want) => {
    demo.setScenario({ name: 'one-match', replay: [replay], startBall: 'end' });
    const c = await getCommentry(demo.world.matches[0]!.id);
    const charts = chartInnings(entriesOf(c), type);
    const last = (x: (typeof charts)[number]) => x.overs.at(-1)!;
    const overs = (x: number) =>
      `${Math.floor(x + 1e-9)}${Math.round((x % 1) * 6) ? `.${Math.round((x % 1) * 6)}` : ''}`;
    expect(charts.map((x) => `${x.label} ${x.runs}/${x.wickets} in ${overs(last(x).x)} overs`)).toEqual(want);
    // runs per over add up to the total
    for (const x of charts) expect(x.overs.reduce((t, o) => t + o.runs, 0)).toBe(x.runs);
  });
});
