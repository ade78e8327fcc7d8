// The scorecard (`ScoreModel`): every innings' batters, bowlers, extras and fall of wickets.
import { flagUrl, rateText } from '../format.ts';
import type { InningsState } from '../replay/innings.ts';
import { oversText } from '../replay/overs.ts';
import type { World, WorldMatch } from '../world.ts';
import { inningsNo, type Obj, resultOf, view } from './view.ts';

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
  // "1" to "4" for the regular innings, super overs from "5"
  for (const inn of v.st.innings) {
    const crease = v.r!.crease(v.st, inn.idx);
    const rows = [...inn.batters];
    for (const n of crease)
      if (!rows.some((b) => b.name === n))
        rows.push({ name: n, runs: 0, balls: 0, fours: 0, sixes: 0, outBy: '', dismissed: false, retired: false });
    card[`${inningsNo(v, inn)}`] = {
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
        strike_rate: rateText(b.balls ? (b.runs * 100) / b.balls : 0),
        out_by: b.outBy,
      })),
      bolwer: inn.bowlers.map((b) => ({
        name: b.name,
        over: oversText(b.balls, bpo),
        maiden: b.maidens,
        run: b.runs,
        wicket: b.wickets,
        economy: rateText(b.balls ? (b.runs * bpo) / b.balls : 0),
        dot_ball: b.dots,
      })),
      fallwicket: inn.fow.map((f) => ({ player: f.player, score: f.score, wicket: `${f.wicketNo}`, over: f.over })),
    };
  }
  return { status: true, msg: 'Scorecard', data: { result: resultOf(v), scorecard: card } };
}
