// The result text of a finished replay, as cricket counts it.
import { plural } from './deliveries.ts';
import { type InningsState, type MatchFacts, type MatchState, otherTeam, wicketsInHand } from './innings.ts';

/** The result computed from the replayed innings; the file's outcome fills in what balls cannot tell. */
export function resultText(f: MatchFacts, state: MatchState): string {
  const out = f.match.info.outcome ?? {};
  if (!state.finished) return '';
  if (out.result === 'no result') return 'No result';
  if (out.result === 'draw') return 'Match drawn';
  const regular = state.innings.filter((i) => !i.superOver);
  const method = out.method ? ` (${out.method} method)` : '';
  const last = regular[regular.length - 1];
  if (!last) return out.winner ? `${out.winner} won` : 'No result';
  // wickets in hand count from ten, though the list names a substitute as a twelfth player
  const maxWkts = (team: string) => wicketsInHand(f, team);
  if (f.format === 'Test' || regular.length > 2) {
    const total = (team: string) => regular.filter((i) => i.team === team).reduce((s, i) => s + i.runs, 0);
    const lt = last.team;
    const other = otherTeam(f.match, lt);
    const count = (team: string) => regular.filter((i) => i.team === team).length;
    if (total(lt) > total(other)) return `${lt} won by ${plural(maxWkts(lt) - last.wickets, 'wicket')}`;
    if (total(lt) === total(other) && count(lt) === 2) return 'Match tied';
    if (count(lt) === 2 && count(other) === 1)
      return `${other} won by an innings and ${plural(total(other) - total(lt), 'run')}`;
    if (count(lt) === 2 && count(other) === 2) return `${other} won by ${plural(total(other) - total(lt), 'run')}`;
    return out.winner ? `${out.winner} won` : 'Match drawn';
  }
  if (regular.length < 2) return out.winner ? `${out.winner} won` : 'No result';
  const verdict = (chase: InningsState): 'chaser' | 'defender' | 'tie' => {
    const t = chase.target?.runs ?? 0;
    if (chase.runs >= t) return 'chaser';
    if (chase.runs === t - 1) return 'tie';
    return 'defender';
  };
  const v = verdict(last);
  if (v === 'chaser') {
    const t = last.target?.runs ?? 0;
    // ahead of a revised target before the last ball: play stopped, the margin is runs over par
    if (out.method && last.prevRuns >= t) return `${last.team} won by ${plural(last.runs - (t - 1), 'run')}${method}`;
    return `${last.team} won by ${plural(maxWkts(last.team) - last.wickets, 'wicket')}${method}`;
  }
  if (v === 'defender')
    return `${last.bowlingTeam} won by ${plural((last.target?.runs ?? 0) - 1 - last.runs, 'run')}${method}`;
  const supers = state.innings.filter((i) => i.superOver);
  for (let i = 0; i + 1 < supers.length; i += 2) {
    const so = supers[i + 1]!;
    const sv = verdict(so);
    if (sv === 'chaser') return `Match tied (${so.team} won the Super Over)`;
    if (sv === 'defender') return `Match tied (${so.bowlingTeam} won the Super Over)`;
  }
  if (out.eliminator) return `Match tied (${out.eliminator} won the Super Over)`;
  if (out.bowl_out) return `Match tied (${out.bowl_out} won the bowl-out)`;
  return 'Match tied';
}
