// The live line (`LiveMatchModel`): score, chase, batters at the crease, the bowler and the last balls.
import { escapeHtml, rateText } from '../format.ts';
import { sessionLine } from '../odds.ts';
import { isAllOut, newInnings, type RevisedTarget, revisedText } from '../replay/innings.ts';
import { oversText } from '../replay/overs.ts';
import { teamMeta } from '../teams.ts';
import type { World, WorldMatch } from '../world.ts';
import { latestInnings, type Obj, ratesOf, resultOf, scoreLine, side, type View, view } from './view.ts';

interface Chase {
  target?: number;
  need?: number;
  ballsLeft?: number;
}

function chase(v: View): Chase {
  const cur = v.cur;
  const r = v.r;
  if (!cur || !r) return {};
  // while rain holds play up at the end of a chase, the target is the one the file set then
  const t = v.mo.stopped && cur.revised ? cur.target : cur.liveTarget;
  if (!t) return {};
  const need = Math.max(0, t.runs - cur.runs);
  const test = r.format === 'Test' && !cur.superOver;
  const o = t.overs ?? r.match.info.overs ?? 20;
  const ballsLeft = test ? undefined : Math.max(0, Math.floor(o) * r.bpo + Math.round((o % 1) * 10) - cur.legal);
  // a chase that is over (won, all out, no balls left) has nothing left to chase, also before the next innings
  if (!v.mo.stopped && (cur.done || need === 0 || ballsLeft === 0 || isAllOut(r, cur))) return {};
  return test ? { target: t.runs, need } : { target: t.runs, need, ballsLeft };
}

/**
 * The rain-revised target to show now: the current chase's when it was set before the chase, the one set
 * when rain stopped play while the replay holds there, and between innings the next chase's.
 */
function revisedNow(v: View): RevisedTarget | undefined {
  const cur = v.cur;
  const r = v.r;
  if (!cur || !r) return undefined;
  // the live target is the file's target itself unless it is a par score that rain set at the end
  if (cur.revised && (v.mo.stopped || cur.liveTarget === cur.target)) return cur.revised;
  const next = r.balls[v.st.applied];
  if (!next || next.inn === cur.idx) return undefined;
  const coming = newInnings(r, v.st.innings, next.inn);
  return coming.liveTarget === coming.target ? coming.revised : undefined;
}

function trailLead(v: View, result: string, c: Chase): string {
  if (result) return result;
  const cur = v.cur;
  if (!cur) return '';
  const short = teamMeta(cur.team).short;
  if (cur.superOver) return `Super Over: ${short} ${cur.runs}/${cur.wickets} (${oversText(cur.legal, v.r?.bpo)})`;
  const revised = revisedNow(v);
  const revisedLine = revised ? revisedText(revised) : '';
  if (v.mo.stopped && revisedLine) return revisedLine;
  if (c.need !== undefined) {
    const need =
      c.ballsLeft !== undefined
        ? `${short} need ${c.need} runs in ${c.ballsLeft} balls`
        : `${short} need ${c.need} runs to win`;
    return revisedLine ? `${revisedLine}, ${need}` : need;
  }
  if (revisedLine) return revisedLine;
  const next = v.r?.balls[v.st.applied];
  if (next && v.r?.match.innings[next.inn]?.super_over) return 'Scores level, Super Over next';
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
  if (!cur || !v.r || isAllOut(v.r, cur)) return null;
  // not one at the crease already (a new batter has no row before his first ball), nor one replaced
  const crease = v.r.crease(v.st, cur.idx);
  const squad = v.st.players[cur.team] ?? [];
  return (
    squad.find((p) => !cur.batters.some((b) => b.name === p) && !crease.includes(p) && !v.st.replaced.has(p)) ?? null
  );
}

export function liveAnswer(world: World, m: WorldMatch, base: string): Obj {
  const v = view(world, m);
  const rates = ratesOf(world, v);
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
      strike_rate: rateText(balls ? (runs * 100) / balls : 0),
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
  const rr = c.need !== undefined && c.ballsLeft ? rateText((c.need * 6) / c.ballsLeft) : null;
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
    ...side('team_a', m.teamA, base),
    ...side('team_b', m.teamB, base),
    next_batsman: nextBatsman(v),
    // the innings in the order played (a T20's super overs are 3 and 4), as the entries of the commentary count it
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
    curr_rate: cur ? rateText(cur.legal ? (cur.runs * 6) / cur.legal : 0) : null,
    team_a_scores: scoreLine(v, m.teamA),
    team_a_over: latestA ? oversText(latestA.legal, bpo) : null,
    team_b_score: latestB
      ? { '1': { score: latestB.runs, wicket: latestB.wickets, over: oversText(latestB.legal, bpo) } }
      : null,
    team_b_scores: scoreLine(v, m.teamB),
    trail_lead: trailLead(v, result, c),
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
          economy: rateText(bw.balls ? (bw.runs * bpo) / bw.balls : 0),
        }
      : null,
    last36ball: lastBalls,
  };
  return { status: true, msg: 'Live match detail', data };
}
