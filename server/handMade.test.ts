// Faults seen on real replays, each shown on a small match made by hand for it (server/data/fixtures/).
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { homeCard } from './answers/cards.ts';
import { commentaryAnswer } from './answers/commentary.ts';
import { matchInfoAnswer } from './answers/info.ts';
import { liveAnswer } from './answers/live.ts';
import { scorecardAnswer } from './answers/scorecard.ts';
import { type CsMatch, checkMatch, loadMatchFile } from './cricsheet.ts';
import { Replay } from './replay.ts';
import { DATA_DIR, World, type WorldMatch } from './world.ts';

// biome-ignore lint/suspicious/noExplicitAny: answers are walked as plain JSON here
type Obj = Record<string, any>;

const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), 'data', 'fixtures');
const fixture = (name: string) => join(FIXTURES, name);

/** One match replayed from its first ball, on a clock the test moves (one second a ball). */
function replayOf(name: string) {
  let now = 1_700_000_000_000;
  const world = new World({ scenario: 'one-match', replay: [fixture(name)], startBall: 0, pace: 1, now: () => now });
  const m = world.matches[0]!;
  return {
    world,
    m,
    replay: m.clock!.replay,
    /** the moment ball `n` has just been bowled (its outcome showing) */
    seek: (n: number | 'end') => world.seekBall(n),
    /** moves the clock on by `balls` balls' time */
    wait: (balls: number) => {
      now += balls * 1000;
    },
    live: () => liveAnswer(world, m, 'http://x').data as Obj,
    card: () => scorecardAnswer(world, m, 'http://x').data as Obj,
    comm: () => commentaryAnswer(world, m).data as Obj,
    circles: () => m.clock!.frames.map((f) => f.circle),
  };
}

/** The entries of one innings of the commentary, oldest first. */
function entries(comm: Obj, key: string): Obj[] {
  return Object.values<Obj[]>(comm[key])
    .flat()
    .sort((a, b) => a.commentary_id - b.commentary_id);
}

describe('a declaration', () => {
  it('marks the innings declared from the declaration on, never from its first ball', () => {
    const t = replayOf('declared.json');
    const firstInnings = t.replay.inningsStart[1]!;
    for (let ball = 1; ball < firstInnings; ball++) {
      t.seek(ball);
      expect(t.live().team_a_scores, `ball ${ball}`).not.toMatch(/d$/);
    }
    t.seek(firstInnings);
    expect(t.live().team_a_scores).toBe('19/1d');
    expect(t.circles()).toContain('Declared');
    t.seek('end');
    expect(t.live().team_a_scores).toBe('19/1d');
    expect(t.live().result).toBe('Match drawn');
  });
});

describe('a side that lists twelve players', () => {
  it('is all out after ten wickets, and the live line drops a chase that cannot go on', () => {
    const t = replayOf('twelve-names.json');
    const chaseEnd = t.replay.inningsStart[2]!;
    t.seek(chaseEnd - 1);
    // nine down, a batter left
    expect(t.live()).toMatchObject({ trail_lead: 'BLU need 1 runs in 2 balls', target: 8, next_batsman: null });
    t.seek(chaseEnd);
    const live = t.live();
    expect(live.team_b_scores).toBe('7');
    expect(live).toMatchObject({
      trail_lead: 'Scores level, Super Over next',
      target: null,
      run_need: null,
      ball_rem: null,
      rr_rate: null,
      next_batsman: null,
      // no session of an innings that is over, and even rates with a super over to come
      s_ovr: null,
      session: null,
    });
    expect(live.min_rate).toBeGreaterThan(0.9);
    // the concussion substitute came into the squad, the player he replaced never bats
    expect(t.world.squad(t.m, 'Blues')).toContain('B Sub');
    t.seek('end');
    expect(t.live().result).toBe('Match tied (Reds won the Super Over)');
    expect(t.live().team_b_scores).toBe('7');
  });

  it('counts a winning margin in wickets from ten', () => {
    const raw = loadMatchFile(fixture('twelve-names.json')).match;
    const bat = (batter: string, runs: number, out = false) => ({
      batter,
      bowler: 'R Yew',
      non_striker: 'B Brue',
      runs: { batter: runs, extras: 0, total: runs },
      ...(out ? { wickets: [{ player_out: batter, kind: 'bowled' }] } : {}),
    });
    const chase = [bat('B Avon', 0, true), bat('B Cam', 0, true), bat('B Dee', 0, true), bat('B Exe', 0, true)];
    const won: CsMatch = checkMatch(
      {
        ...raw,
        info: { ...raw.info, outcome: { winner: 'Blues', by: { wickets: 6 } } },
        innings: [
          raw.innings[0],
          { ...raw.innings[1], overs: [{ over: 0, deliveries: [...chase, bat('B Frome', 6), bat('B Frome', 2)] }] },
        ],
      },
      'twelve-names, won',
    );
    const r = new Replay(won);
    expect(r.resultText(r.stateAt(r.total))).toBe('Blues won by 6 wickets');
  });
});

describe('innings keys', () => {
  it('sends super overs after the regular innings, under "5" and "6" on the card and in the commentary', () => {
    const t = replayOf('twelve-names.json');
    t.seek(t.replay.inningsStart[2]! + 1);
    // the live line and the entries count the innings in the order played
    expect(t.live().current_inning).toBe(3);
    t.seek('end');
    const card = t.card();
    expect(Object.keys(card.scorecard)).toEqual(['1', '2', '5', '6']);
    expect(card.scorecard['5'].team).toMatchObject({ name: 'Reds (Super Over)', score: 6, wicket: 0, over: '1' });
    expect(card.scorecard['6'].team).toMatchObject({ name: 'Blues (Super Over)', score: 1, wicket: 2, over: '0.3' });
    const comm = t.comm();
    expect(Object.keys(comm)).toEqual(['1 Inning', '2 Inning', '5 Inning', '6 Inning']);
    expect(Object.keys(comm['5 Inning'])).toEqual(['3: Super Over RED']);
    for (const [key, no] of [
      ['1 Inning', 1],
      ['2 Inning', 2],
      ['5 Inning', 3],
      ['6 Inning', 4],
    ] as const)
      expect(new Set(entries(comm, key).map((e) => e.inning)), key).toEqual(new Set([no]));
    // the regular innings read as before: every ball of the chase under "2 Inning"
    expect(entries(comm, '2 Inning').filter((e) => e.type === 1)).toHaveLength(12);
  });
});

describe('rain', () => {
  it('ends a chase: the live line holds on "Rain stopped play" with the target set then, then the result', () => {
    const t = replayOf('rain-stops-chase.json');
    const first = t.replay.inningsStart[1]!;
    // until rain, the chase runs against the full target
    t.seek(first + 6);
    expect(t.live()).toMatchObject({ target: 31, ball_rem: 24, trail_lead: 'BLU need 23 runs in 24 balls' });
    t.seek(t.replay.total);
    t.wait(1);
    const held = t.live();
    expect(held).toMatchObject({
      first_circle: 'Rain stopped play',
      trail_lead: 'Target 15 from 2.3 overs (D/L)',
      target: 15,
      run_need: 0,
      ball_rem: 0,
      result: '',
    });
    expect(homeCard(t.world, t.m, 'http://x')).toMatchObject({ match_status: 'Live', result: '' });
    // there is no ball to move on to while it holds
    t.world.advanceBalls(1);
    expect(t.live().first_circle).toBe('Rain stopped play');
    // the hold lasts a while, and the clock then reaches the result
    t.wait(4);
    expect(t.live().first_circle).toBe('Rain stopped play');
    t.wait(2);
    expect(t.live()).toMatchObject({
      first_circle: 'Blues won by 4 runs (D/L method)',
      result: 'Blues won by 4 runs (D/L method)',
    });
    expect(t.circles().filter((c) => c === 'Rain stopped play')).toHaveLength(1);
  });

  it('before a chase: the revised target shows from the innings break, with the chase', () => {
    const t = replayOf('rain-shortens-chase.json');
    const first = t.replay.inningsStart[1]!;
    t.seek(first);
    expect(t.live().trail_lead).toBe('Target 20 from 3 overs (D/L)');
    t.seek(first + 6);
    expect(t.live()).toMatchObject({
      trail_lead: 'Target 20 from 3 overs (D/L), BLU need 12 runs in 12 balls',
      target: 20,
      ball_rem: 12,
      rr_rate: '6.00',
    });
    expect(t.circles()).not.toContain('Rain stopped play');
    t.seek('end');
    expect(t.live().result).toBe('Blues won by 9 wickets (D/L method)');
  });

  it('ends a match in its first innings: the stoppage shows, then no result', () => {
    const t = replayOf('rain-no-result.json');
    expect(t.circles().slice(-2)).toEqual(['Rain stopped play', 'No result']);
    t.seek(t.replay.total);
    t.wait(1);
    expect(t.live()).toMatchObject({ first_circle: 'Rain stopped play', result: '', team_a_scores: '8/0' });
    expect(homeCard(t.world, t.m, 'http://x').match_status).toBe('Live');
  });

  it("shows the real D/L match's revised target when rain ends it", () => {
    let now = 1_700_000_000_000;
    const w = new World({
      scenario: 'one-match',
      replay: [join(DATA_DIR, '1384426.json')],
      startBall: 0,
      pace: 1,
      now: () => now,
    });
    const m = w.matches[0]!;
    w.seekBall(m.clock!.replay.total);
    now += 1000;
    expect(liveAnswer(w, m, 'http://x').data).toMatchObject({
      first_circle: 'Rain stopped play',
      trail_lead: 'Target 180 from 25.3 overs (D/L)',
      target: 180,
    });
  });

  it('leaves matches that ran their course alone', () => {
    for (const key of ['1384637', '1384396', '1400975', '1385685']) {
      const r = new Replay(loadMatchFile(join(DATA_DIR, `${key}.json`)).match);
      expect(
        r.buildFrames().map((f) => f.circle),
        key,
      ).not.toContain('Rain stopped play');
    }
  });
});

describe('an innings that ends inside an over', () => {
  it('gets a last over summary with its overs and the batters still in', () => {
    const t = replayOf('ends-mid-over.json');
    t.seek('end');
    const comm = t.comm();
    const summary = (key: string) =>
      entries(comm, key)
        .filter((e) => e.type === 2)
        .at(-1)!.data;
    expect(summary('1 Inning')).toMatchObject({
      title: 'End of innings, 1.3 overs',
      over: '2',
      team_score: '10',
      team_wicket: '3',
      // the non-striker was run out on the last ball: the striker is the one left
      batsman_1_name: 'R Elm',
      batsman_1_runs: '1',
      batsman_2_name: '',
      batsman_2_runs: '',
    });
    expect(summary('2 Inning')).toMatchObject({
      title: 'End of innings, 1.1 overs',
      over: '2',
      batsman_1_name: 'B Brue',
      batsman_1_runs: '9',
      batsman_2_name: 'B Avon',
    });
    // a full over keeps its usual title
    expect(entries(comm, '1 Inning').filter((e) => e.type === 2)[0]!.data.title).toBe('End of over 1');
    expect(t.live().team_a_scores).toBe('10');
  });
});

describe('a retirement', () => {
  it('starts a new partnership, as a wicket does, whether the batter retires on his own ball or off it', () => {
    const t = replayOf('retirements.json');
    const stand = (ball: number) => {
      t.seek(ball);
      const live = t.live();
      return [live.partnership.run, live.partnership.ball, live.lastwicket];
    };
    expect(stand(3)).toEqual([6, 3, null]);
    // R Ash retires hurt on the fourth ball
    expect(stand(4)).toEqual([0, 0, null]);
    expect(stand(6)).toEqual([3, 2, null]);
    // R Cedar's retirement is written on the next ball, which the new pair takes
    expect(stand(7)).toEqual([1, 1, null]);
    expect(stand(8)).toEqual([2, 2, null]);
    expect(t.live().team_a_scores).toBe('11/0');
  });
});

describe('penalty runs', () => {
  it('show as penalty runs, with their own circle and sentence, never as a six', () => {
    const t = replayOf('penalty-runs.json');
    const seen = [1, 2, 3, 5].map((ball) => {
      t.seek(ball);
      return t.live().first_circle;
    });
    expect(seen).toEqual(['5 Penalty Runs', '1 + 5 Penalty Runs', 'Six', '1']);
    t.seek('end');
    expect(t.live().last36ball).toEqual(['5p', '1+5p', '6', '0', '1lb', '0']);
    const balls = entries(t.comm(), '1 Inning').filter((e) => e.type === 1);
    expect(balls.map((b) => b.data.runs)).toEqual(['5p', '1+5p', '6', '0', '1lb', '0']);
    expect(balls[0]!.data.description).toBe('B Wear to R Ash, 5 penalty runs to the batting side.');
    expect(balls[1]!.data.description).toMatch(/^B Wear to R Ash, .+, and 5 penalty runs to the batting side\.$/);
    const inn = t.card().scorecard['1'];
    expect(inn.team).toMatchObject({ score: 18, extras: '11 (b 0, lb 1, w 0, nb 0, p 10)' });
    expect(inn.batsman.map((b: Obj) => [b.name, b.run, b.sixes])).toEqual([
      ['R Ash', 1, 0],
      ['R Birch', 6, 1],
    ]);
    expect(inn.bolwer[0]).toMatchObject({ run: 7 });
  });
});

describe('replays in the world', () => {
  const seriesOfMatch = (w: World, m: WorldMatch) => w.series.find((s) => s.id === m.seriesId)!.name;

  it.each([
    ['1384637', 'India tour of Ireland, T20I Series'],
    ['1385685', 'Pakistan tour of Sri Lanka, Test Series'],
    ['1384426', 'ICC Cricket World Cup'],
  ])('a replay of %s sits in its series, %s', (key, series) => {
    const w = new World({ replay: [join(DATA_DIR, `${key}.json`)], now: () => 1_700_000_000_000 });
    const live = w.matches.filter((m) => m.mode === 'live');
    expect(live.map((m) => seriesOfMatch(w, m))).toEqual([series]);
    expect(w.series).toHaveLength(5);
    // and only once in the world (upcoming matches borrow squads from the file, they do not replay it)
    expect(w.matches.filter((m) => m.clock && m.source.key === key)).toHaveLength(1);
  });

  it('takes the place of its fixture, and no built-in match of its series clashes with it', () => {
    const w = new World({ replay: [fixture('league-match-9.json')], now: () => 1_700_000_000_000 });
    const league = w.series.find((s) => s.name === 'West Africa Trophy')!;
    const ms = w.matches.filter((m) => m.seriesId === league.id);
    expect(ms.map((m) => [m.label, m.mode])).toEqual([
      ['Match 4', 'finished'],
      ['Match 9', 'live'],
    ]);
  });

  it('holds in the built-in world too: no upcoming match repeats a replayed one', () => {
    const w = new World({ now: () => 1_700_000_000_000 });
    const pair = (m: WorldMatch) => [m.teamA, m.teamB].sort().join(' v ');
    for (const r of w.matches.filter((m) => m.clock)) {
      const s = w.series.find((x) => x.id === r.seriesId)!;
      for (const u of w.matches.filter((m) => !m.clock && m.seriesId === r.seriesId && pair(m) === pair(r))) {
        expect(u.label, `${s.name}: ${pair(u)}`).not.toBe(r.label);
        if (s.table) expect(u.venue, `${s.name}: ${pair(u)} ${u.label}`).not.toBe(r.venue);
      }
    }
    // a tour goes on: the third T20I is still to come
    expect(w.matches.some((m) => m.label === '3rd T20I' && m.mode === 'upcoming')).toBe(true);
  });
});

describe('the result', () => {
  it.each([
    ['1384396', 'India won by 6 wickets'],
    ['1400975', 'Match tied (Ghana won the Super Over)'],
    ['1384426', 'Pakistan won by 21 runs (D/L method)'],
    ['1388394', 'No result'],
  ])('%s carries "%s" on the scorecard, the match info and the list card', (key, result) => {
    const w = new World({ scenario: 'one-match', replay: [join(DATA_DIR, `${key}.json`)], startBall: 'end' });
    const m = w.matches[0]!;
    expect(scorecardAnswer(w, m, 'http://x').data).toMatchObject({ result });
    expect(matchInfoAnswer(w, m, 'http://x').data).toMatchObject({ result });
    expect(homeCard(w, m, 'http://x')).toMatchObject({ result, match_status: 'Finished' });
  });

  it('reads "won by an innings" for a side that followed on and fell short twice', () => {
    const raw = loadMatchFile(fixture('declared.json')).match;
    const ball = (batter: string, runs: number, out = false) => ({
      batter,
      bowler: 'R Yew',
      non_striker: 'B Dee',
      runs: { batter: runs, extras: 0, total: runs },
      ...(out ? { wickets: [{ player_out: batter, kind: 'bowled' }] } : {}),
    });
    const allOut = (runs: number) => ({
      team: 'Blues',
      overs: [
        {
          over: 0,
          deliveries: [ball('B Avon', runs), ball('B Avon', 0, true), ball('B Brue', 0, true), ball('B Cam', 0, true)],
        },
      ],
    });
    const players = { Reds: raw.info.players!.Reds!.slice(0, 4), Blues: raw.info.players!.Blues!.slice(0, 4) };
    const r = new Replay(
      checkMatch(
        {
          ...raw,
          info: { ...raw.info, players, outcome: { winner: 'Reds', by: { innings: 1, runs: 10 } } },
          innings: [raw.innings[0], allOut(5), allOut(4)],
        },
        'follow-on',
      ),
    );
    expect(r.resultText(r.stateAt(r.total))).toBe('Reds won by an innings and 10 runs');
  });

  it('is empty while the match is live', () => {
    const t = replayOf('rain-stops-chase.json');
    t.seek(10);
    expect(matchInfoAnswer(t.world, t.m, 'http://x').data).toMatchObject({ result: '' });
    expect(t.card().result).toBe('');
  });
});
