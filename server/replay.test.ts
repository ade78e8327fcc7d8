import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { commentaryAnswer } from './answers/commentary.ts';
import { liveAnswer } from './answers/live.ts';
import { scorecardAnswer } from './answers/scorecard.ts';
import { type CsDelivery, type CsInnings, type CsMatch, checkMatch, loadMatchFile } from './cricsheet.ts';
import { frameOfBall } from './replay/frames.ts';
import { oversText } from './replay/overs.ts';
import { Replay } from './replay.ts';
import { DATA_DIR, rng, World } from './world.ts';

// biome-ignore lint/suspicious/noExplicitAny: answers are walked as plain JSON here
type Obj = Record<string, any>;

// Totals from the data README: [runs, wickets, overs] per innings, then the result.
const README: [string, [number, number, string][], string][] = [
  [
    '1384637',
    [
      [185, 5, '20'],
      [152, 8, '20'],
    ],
    'India won by 33 runs',
  ],
  [
    '1400975',
    [
      [121, 7, '20'],
      [121, 10, '20'],
      [6, 1, '1'],
      [3, 2, '1'],
    ],
    'Match tied (Ghana won the Super Over)',
  ],
  [
    '1384396',
    [
      [199, 10, '49.3'],
      [201, 4, '41.2'],
    ],
    'India won by 6 wickets',
  ],
  [
    '1384426',
    [
      [401, 6, '50'],
      [200, 1, '25.3'],
    ],
    'Pakistan won by 21 runs (D/L method)',
  ],
  ['1388394', [[266, 10, '48.5']], 'No result'],
  [
    '1385685',
    [
      [312, 10, '95.2'],
      [461, 10, '121.2'],
      [279, 10, '83.1'],
      [133, 6, '32.5'],
    ],
    'Pakistan won by 4 wickets',
  ],
];

const file = (key: string) => join(DATA_DIR, `${key}.json`);

/** Scorecard sums that must hold for every innings at every moment. */
function checkCard(card: Obj, label: string): void {
  for (const [k, inn] of Object.entries<Obj>(card.data.scorecard)) {
    const t = inn.team;
    const m = /^(\d+) \(b (\d+), lb (\d+), w (\d+), nb (\d+)(?:, p (\d+))?\)$/.exec(t.extras);
    expect(m, `${label} innings ${k} extras "${t.extras}"`).not.toBeNull();
    const [extras, b, lb, w, nb, p] = m!.slice(1).map((x) => Number(x ?? 0));
    expect(b! + lb! + w! + nb! + p!, `${label} extras parts`).toBe(extras);
    const batRuns = inn.batsman.reduce((s: number, x: Obj) => s + x.run, 0);
    expect(batRuns + extras!, `${label} innings ${k}: batting + extras`).toBe(t.score);
    const bowlRuns = inn.bolwer.reduce((s: number, x: Obj) => s + x.run, 0);
    expect(bowlRuns + b! + lb! + p!, `${label} innings ${k}: bowling + byes + leg byes + penalties`).toBe(t.score);
    const outs = inn.batsman.filter((x: Obj) => x.out_by !== '' && !/^retired (hurt|not out)$/.test(x.out_by));
    expect(outs.length, `${label} innings ${k}: dismissed batters`).toBe(t.wicket);
    expect(inn.fallwicket.length, `${label} innings ${k}: fall of wickets`).toBe(t.wicket);
    const bowlerWkts = inn.bolwer.reduce((s: number, x: Obj) => s + x.wicket, 0);
    const notBowlers = outs.filter((x: Obj) =>
      /^(run out|retired out|obstructing|handled|timed out|hit the ball)/.test(x.out_by),
    ).length;
    expect(bowlerWkts + notBowlers, `${label} innings ${k}: bowlers' wickets`).toBe(t.wicket);
    const legal = inn.bolwer.reduce((s: number, x: Obj) => {
      const [o, bb] = x.over.split('.').map(Number);
      return s + o * 6 + (bb ?? 0);
    }, 0);
    expect(oversText(legal), `${label} innings ${k}: bowlers' overs`).toBe(t.over);
  }
}

describe('replaying the shared matches to the end', () => {
  it.each(README)('%s gives the README totals and result', (key, totals, result) => {
    const r = new Replay(loadMatchFile(file(key)).match);
    const st = r.stateAt(r.total);
    expect(st.finished).toBe(true);
    expect(st.innings.map((i) => [i.runs, i.wickets, oversText(i.legal)])).toEqual(totals);
    expect(r.resultText(st)).toBe(result);
    const frames = r.buildFrames();
    expect(frames.at(-1)!.circle).toBe(result);
  });

  it.each(README.map(([k]) => k))('%s: scorecard figures add up at the end and at random balls', (key) => {
    const world = new World({ scenario: 'one-match', replay: [file(key)], startBall: 'end' });
    const m = world.matches[0]!;
    checkCard(scorecardAnswer(world, m, 'http://x'), `${key} end`);
    const rand = rng(Number(key));
    for (let i = 0; i < 6; i++) {
      const ball = 1 + Math.floor(rand() * (m.clock!.replay.total - 1));
      world.seekBall(ball);
      checkCard(scorecardAnswer(world, m, 'http://x'), `${key} ball ${ball}`);
    }
  });
});

describe('innings keys', () => {
  // regular innings under 1 to 4, super overs from 5: the app reads each key as one kind of innings
  it.each([
    ['1385685', ['1', '2', '3', '4']],
    ['1400975', ['1', '2', '5', '6']],
    ['1384637', ['1', '2']],
  ])('%s sends its innings under %j on the scorecard and the commentary', (key, keys) => {
    const world = new World({ scenario: 'one-match', replay: [file(key)], startBall: 'end' });
    const m = world.matches[0]!;
    const card = (scorecardAnswer(world, m, 'http://x') as Obj).data.scorecard as Obj;
    expect(Object.keys(card)).toEqual(keys);
    const comm = (commentaryAnswer(world, m) as Obj).data as Obj;
    expect(Object.keys(comm)).toEqual(keys.map((k) => `${k} Inning`));
    // each commentary innings holds that innings' groups only
    for (const [k, groups] of Object.entries<Obj>(comm)) {
      const idx = new Set(Object.values<Obj[]>(groups).flatMap((g) => g.map((e) => e.inning)));
      expect(idx.size, k).toBe(1);
    }
  });
});

describe('commentary, live line and scorecard agree', () => {
  it.each(['1384637', '1384426', '1385685', '1400975'])('%s at random balls', (key) => {
    const world = new World({ scenario: 'one-match', replay: [file(key)], startBall: 0 });
    world.pause();
    const m = world.matches[0]!;
    const r = m.clock!.replay;
    const rand = rng(7 + Number(key));
    for (let i = 0; i < 8; i++) {
      const ball = 1 + Math.floor(rand() * (r.total - 1));
      world.seekBall(ball);
      const live = (liveAnswer(world, m, 'http://x') as Obj).data as Obj;
      const card = (scorecardAnswer(world, m, 'http://x') as Obj).data.scorecard as Obj;
      const comm = (commentaryAnswer(world, m) as Obj).data as Obj;
      const at = `${key} ball ${ball}`;
      const innings = Object.values<Obj>(card);
      const cur = innings.at(-1)!;
      // the live line counts the innings in the order played; the answers' keys put super overs from 5
      expect(live.current_inning, at).toBe(innings.length);
      const last = Object.keys(card).at(-1)!;
      expect(live.match_over, at).toBe(cur.team.over);
      // the live score line of each side is built from its innings on the card
      const regular = innings.filter((x) => !x.team.name.endsWith('(Super Over)'));
      for (const [team, line] of [
        [live.team_a, live.team_a_scores],
        [live.team_b, live.team_b_scores],
      ]) {
        const mine = regular.filter((x) => x.team.name === team);
        if (!mine.length) expect(line, at).toBeNull();
        else
          expect(
            line.split(' & ').map((s: string) => Number.parseInt(s, 10)),
            at,
          ).toEqual(mine.map((x) => x.team.score));
      }
      // batters and bowler on the live line carry their scorecard figures
      for (const b of live.batsman as Obj[]) {
        const row = cur.batsman.find((x: Obj) => x.name === b.name.replace(/\*$/, ''));
        expect(row, `${at} ${b.name}`).toBeDefined();
        expect([b.run, b.ball, b.fours, b.sixes], at).toEqual([row.run, row.ball, row.fours, row.sixes]);
      }
      if (live.bolwer) {
        const row = cur.bolwer.find((x: Obj) => x.name === live.bolwer.name);
        if (row)
          expect([live.bolwer.over, live.bolwer.run, live.bolwer.wicket], at).toEqual([row.over, row.run, row.wicket]);
      }
      // the current innings' key in the commentary holds one entry per ball of the current innings
      expect(Object.keys(comm).at(-1), at).toBe(`${last} Inning`);
      const newest = comm[`${last} Inning`] as Obj;
      const groups = Object.entries<Obj[]>(newest).filter(([label]) => label.startsWith(`${innings.length}:`));
      const ballsIn = groups.flatMap(([, g]) => g.filter((e) => e.type === 1));
      const legal = ballsIn.filter((e) => e.data.runs !== 'wd' && e.data.runs !== 'nb').length;
      const [o, bb] = cur.team.over.split('.').map(Number);
      expect(legal, at).toBe(o * 6 + (bb ?? 0));
      expect(ballsIn.filter((e) => e.data.wicket !== '' && e.data.runs === 'w').length, at).toBe(cur.team.wicket);
      expect(live.last36ball, at).toEqual(
        ballsIn
          .slice(0, 6)
          .map((e) => e.data.runs)
          .reverse(),
      );
      const summary = groups.flatMap(([, g]) => g.filter((e) => e.type === 2))[0];
      if (summary) expect(Number(summary.data.team_score), at).toBeLessThanOrEqual(cur.team.score);
    }
  });
});

// ---- small hand-made matches for what the shared files do not contain ----

const d = (batter: string, bowler: string, non: string, runs = 0, more: Partial<CsDelivery> = {}): CsDelivery => ({
  batter,
  bowler,
  non_striker: non,
  runs: { batter: runs, extras: 0, total: runs },
  ...more,
});
const extra = (kind: 'wides' | 'noballs' | 'byes' | 'legbyes', n: number, bat = 0): Partial<CsDelivery> => ({
  runs: { batter: bat, extras: n, total: n + bat },
  extras: { [kind]: n },
});

function match(innings: CsInnings[], info: Partial<CsMatch['info']> = {}): CsMatch {
  return checkMatch(
    {
      info: {
        match_type: 'T20',
        overs: 20,
        dates: ['2024-01-01'],
        teams: ['Reds', 'Blues'],
        players: { Reds: ['A', 'B', 'C', 'D'], Blues: ['P', 'Q', 'R', 'S'] },
        ...info,
      },
      innings,
    },
    'fixture',
  );
}

const over = (n: number, deliveries: CsDelivery[]) => ({ over: n, deliveries });

describe('replay rules', () => {
  it('counts wides and no-balls as extras, not legal balls, and charges the bowler correctly', () => {
    const r = new Replay(
      match([
        {
          team: 'Reds',
          overs: [
            over(0, [
              d('A', 'P', 'B', 0, extra('wides', 1)),
              d('A', 'P', 'B', 1),
              d('B', 'P', 'A', 4, extra('noballs', 1, 4)),
              d('B', 'P', 'A', 0, extra('legbyes', 2)),
              d('A', 'P', 'B', 0),
              d('A', 'P', 'B', 0, extra('byes', 4)),
              d('A', 'P', 'B', 6),
              d('A', 'P', 'B', 0),
            ]),
            over(
              1,
              [0, 1, 2, 3, 4, 5].map(() => d('B', 'Q', 'A', 0, extra('legbyes', 1))),
            ),
          ],
        },
      ]),
    );
    const inn = r.stateAt(r.total).innings[0]!;
    expect(inn.runs).toBe(1 + 1 + 5 + 2 + 4 + 6 + 6);
    expect(oversText(inn.legal)).toBe('2');
    expect(inn.extras).toEqual({ b: 4, lb: 8, w: 1, nb: 1, p: 0 });
    const [p, q] = inn.bowlers;
    expect([p!.balls, p!.runs, p!.maidens]).toEqual([6, 1 + 1 + 5 + 6, 0]);
    // leg byes are not the bowler's runs, so an over of leg byes is a maiden
    expect([q!.balls, q!.runs, q!.maidens]).toEqual([6, 0, 1]);
    const a = inn.batters.find((b) => b.name === 'A')!;
    const b = inn.batters.find((x) => x.name === 'B')!;
    expect([a.runs, a.balls, a.sixes]).toEqual([7, 5, 1]);
    expect([b.runs, b.balls, b.fours]).toEqual([4, 8, 1]);
    const frames = r.buildFrames().map((f) => f.circle);
    expect(frames.slice(0, 8)).toEqual(['Ball', 'Wide', 'Ball', '1', 'Ball', 'No Ball', 'Ball', '2']);
    expect(frames.slice(12, 17)).toEqual(['Ball', 'Six', 'Ball', '0', 'Over']);
  });

  it('treats retired hurt as no wicket, lets the batter come back, and counts retired out', () => {
    const r = new Replay(
      match([
        {
          team: 'Reds',
          overs: [
            over(0, [
              d('A', 'P', 'B', 2),
              d('A', 'P', 'B', 0, { wickets: [{ player_out: 'A', kind: 'retired hurt' }] }),
              d('C', 'P', 'B', 1),
              d('B', 'P', 'C', 0, {
                wickets: [{ player_out: 'B', kind: 'caught', fielders: [{ name: 'X', substitute: true }] }],
              }),
              d('A', 'P', 'C', 3),
              d('C', 'P', 'A', 0, { wickets: [{ player_out: 'C', kind: 'retired out' }] }),
            ]),
          ],
        },
      ]),
    );
    const mid = r.stateAt(2).innings[0]!;
    expect(mid.wickets).toBe(0);
    expect(mid.batters.find((b) => b.name === 'A')!.outBy).toBe('retired hurt');
    const inn = r.stateAt(r.total).innings[0]!;
    expect(inn.wickets).toBe(2);
    expect(inn.fow.map((f) => f.player)).toEqual(['B', 'C']);
    expect(inn.bowlers[0]!.wickets).toBe(1);
    const a = inn.batters.find((b) => b.name === 'A')!;
    expect([a.runs, a.balls, a.outBy]).toEqual([5, 3, '']);
    expect(inn.batters.find((b) => b.name === 'B')!.outBy).toBe('c sub (X) b P');
    expect(inn.batters.find((b) => b.name === 'C')!.outBy).toBe('retired out');
    expect(r.buildFrames().map((f) => f.circle)[3]).toBe('Retired Hurt');
  });

  it('brings substitutes from replacements into the squad', () => {
    const r = new Replay(
      match([
        {
          team: 'Reds',
          overs: [
            over(0, [
              d('A', 'P', 'B', 1),
              d('B', 'P', 'A', 1, {
                replacements: { match: [{ in: 'Z', out: 'C', team: 'Reds', reason: 'concussion_substitute' }] },
              }),
            ]),
          ],
        },
      ]),
    );
    expect(r.stateAt(1).players.Reds).not.toContain('Z');
    expect(r.stateAt(2).players.Reds).toContain('Z');
    expect(r.stateAt(0).players.Reds).not.toContain('Z');
  });

  it('ends a declared innings with a declaration and sets the fourth-innings target', () => {
    const six = (bat: string, bowl: string, runs: number) => [0, 1, 2, 3, 4, 5].map(() => d(bat, bowl, 'B', runs));
    const r = new Replay(
      match(
        [
          { team: 'Reds', declared: true, overs: [over(0, six('A', 'P', 4))] },
          { team: 'Blues', overs: [over(0, six('P', 'A', 1))] },
          { team: 'Reds', forfeited: true },
          { team: 'Blues', overs: [over(0, six('Q', 'B', 3))] },
        ],
        { match_type: 'Test', overs: undefined, outcome: { result: 'draw' } },
      ),
    );
    const frames = r.buildFrames().map((f) => f.circle);
    expect(frames[12]).toBe('Declared');
    const st = r.stateAt(r.total);
    expect(st.innings.map((i) => [i.team, i.runs, i.declared, i.forfeited])).toEqual([
      ['Reds', 24, true, false],
      ['Blues', 6, false, false],
      ['Reds', 0, false, true],
      ['Blues', 18, false, false],
    ]);
    expect(st.innings[3]!.target).toEqual({ runs: 19 });
    expect(r.resultText(st)).toBe('Match drawn');
    expect(frameOfBall(r.buildFrames(), 'end')).toBe(r.buildFrames().length - 1);
  });

  it.each([
    ['chasers reach the target', [5, 6], undefined, 'Blues won by 3 wickets'],
    ['defenders hold on', [5, 4], undefined, 'Reds won by 1 run'],
    ['scores level', [5, 5], undefined, 'Match tied'],
    ['a revised target from the file', [5, 4], { runs: 4, overs: 1 }, 'Blues won by 3 wickets'],
  ] as const)('result when %s', (_label, [first, second], target, result) => {
    const ones = (bat: string, n: number) => Array.from({ length: n }, () => d(bat, 'X', 'Y', 1));
    const r = new Replay(
      match([
        { team: 'Reds', overs: [over(0, ones('A', first))] },
        { team: 'Blues', overs: [over(0, ones('P', second))], ...(target ? { target } : {}) },
      ]),
    );
    expect(r.resultText(r.stateAt(r.total))).toBe(result);
  });

  it('adds penalty runs before and after an innings', () => {
    const r = new Replay(
      match([{ team: 'Reds', penalty_runs: { pre: 5, post: 2 }, overs: [over(0, [d('A', 'P', 'B', 1)])] }]),
    );
    expect(r.stateAt(0).innings.length).toBe(0);
    const inn = r.stateAt(1).innings[0]!;
    expect([inn.runs, inn.extras.p]).toEqual([8, 7]);
  });
});

describe('the clock', () => {
  it('shows the ball in the air, then its outcome, and "Over" after the last ball of an over', () => {
    let now = 1_700_000_000_000;
    const world = new World({
      scenario: 'one-match',
      replay: [file('1384637')],
      startBall: 0,
      pace: 2,
      now: () => now,
    });
    const m = world.matches[0]!;
    const seen: string[] = [];
    const balls: number[] = [];
    for (let t = 0.1; t < 2 * 16; t += 0.2) {
      now = 1_700_000_000_000 + t * 1000;
      const mo = world.moment(m);
      if (seen.at(-1) !== mo.circle || balls.at(-1) !== mo.state.applied) {
        seen.push(mo.circle);
        balls.push(mo.state.applied);
      }
    }
    // the first over of that match went 0 1 0 0 1 0
    expect(seen.slice(0, 13)).toEqual([
      'Ball',
      '0',
      'Ball',
      '1',
      'Ball',
      '0',
      'Ball',
      '0',
      'Ball',
      '1',
      'Ball',
      '0',
      'Over',
    ]);
    expect(balls.slice(0, 4)).toEqual([0, 1, 1, 2]);
    world.pause();
    const held = world.moment(m).frameIndex;
    now += 60_000;
    expect(world.moment(m).frameIndex).toBe(held);
    world.resume();
    now += 2000;
    expect(world.moment(m).frameIndex).toBeGreaterThan(held);
  });

  it('gives the same world for the same seed', () => {
    const shape = (seed: number) => {
      const w = new World({ seed, now: () => 1_700_000_000_000 });
      return w.matches.map((m) => [m.id, m.teamA, m.teamB, m.start.toISOString(), w.moment(m).state.applied]);
    };
    expect(shape(5)).toEqual(shape(5));
    expect(shape(5)).not.toEqual(shape(6));
  });
});

describe('rain', () => {
  it('chases the original target until rain ends play, then settles on the par score', () => {
    const r = new Replay(loadMatchFile(file('1384426')).match);
    const chase = r.stateAt(r.total - 1).innings[1]!;
    expect(chase.liveTarget).toEqual({ runs: 402, overs: 50 });
    expect(chase.target).toEqual({ runs: 180, overs: 25.3 });
    expect(r.resultText(r.stateAt(r.total))).toBe('Pakistan won by 21 runs (D/L method)');
  });
});
