// Ball-by-ball commentary (`Commentry`): one key per innings ("1 Inning" .. "4 Inning", super overs from
// "5 Inning"), each grouped by over, newest first; finished overs are kept as JSON text.
import type { InningsState } from '../replay/innings.ts';
import type { OverRec } from '../replay/overs.ts';
import { teamMeta } from '../teams.ts';
import type { World, WorldMatch } from '../world.ts';
import { inningsNo, type Obj, view } from './view.ts';

/** One over's entries; `inning` counts the innings in the order played, as the live line's `current_inning` does. */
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
        title: s.closedAt ? `End of innings, ${s.closedAt} overs` : `End of over ${s.overNo + 1}`,
        over: `${s.overNo + 1}`,
        runs: `${s.runs}`,
        wickets: `${s.wickets}`,
        team: short,
        team_score: `${s.score}`,
        team_wicket: `${s.totalWickets}`,
        batsman_1_name: b1?.name ?? '',
        batsman_1_runs: `${b1?.runs ?? 0}`,
        batsman_1_balls: `${b1?.balls ?? 0}`,
        // all out: one batter is left, and the second place stays empty
        batsman_2_name: b2?.name ?? '',
        batsman_2_runs: b2 ? `${b2.runs}` : '',
        batsman_2_balls: b2 ? `${b2.balls}` : '',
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
function inningsText(no: number, inn: InningsState): string {
  const out: string[] = [];
  for (let i = inn.overs.length - 1; i >= 0; i--) out.push(overText(inn, inn.overs[i]!));
  return `"${no} Inning":{${out.join(',')}}`;
}

const NO_COMMENTARY = { status: true, msg: 'No commentary yet', data: null };

/** The commentary answer as JSON text, built from the kept over texts. */
export function commentaryText(world: World, m: WorldMatch): string {
  const v = view(world, m);
  if (!v.cur || v.st.applied === 0) return JSON.stringify(NO_COMMENTARY);
  // the reader needs "1 Inning"; a later innings without a ball (forfeited) has no commentary
  const parts = v.st.innings
    .map((inn) => ({ inn, no: inningsNo(v, inn) }))
    .filter(({ inn, no }) => no === 1 || inn.overs.length > 0)
    .sort((a, b) => a.no - b.no)
    .map(({ inn, no }) => inningsText(no, inn));
  return `{"status":true,"msg":"Commentary","data":{${parts.join(',')}}}`;
}

/** The same answer as an object (for tests and tools). */
export function commentaryAnswer(world: World, m: WorldMatch): Obj {
  return JSON.parse(commentaryText(world, m)) as Obj;
}
