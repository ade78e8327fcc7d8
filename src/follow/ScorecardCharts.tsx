// The charts under each innings of the scorecard: the worm of the match's innings (or of the super
// over's pair) and the Manhattan of the innings itself. Loaded when the scorecard first draws them.
import { useMemo } from 'react';
import { type Commentry, Over } from '../model/Commentry';
import { chartInnings, type InningsChart, mergeEntries } from './chartPoints';
import { inningsStyles, Manhattan, Worm } from './MatchCharts';

/**
 * The commentary's entries, each marked with the scorecard's innings key it belongs to (the answers
 * number super overs from 5 in their keys, and in play order inside), added to what earlier
 * answers held: a service that sends only its latest innings still draws every one.
 */
export function chartEntries(earlier: readonly Over[], c: Commentry | undefined): Over[] {
  const now: Over[] = [];
  for (const inn of c?.data?.inningsFor(undefined) ?? []) {
    const list = inn.groups.flatMap((g) => g.over ?? []).reverse();
    for (const e of list) now.push(Object.assign(new Over(), e, { inning: inn.slot }));
  }
  return mergeEntries(earlier, now);
}

/** The innings the worm under innings `slot` compares: the regular ones, or that super over's pair. */
export function wormGroup(all: readonly InningsChart[], slot: number): InningsChart[] {
  if (slot <= 4) return all.filter((i) => i.inning <= 4);
  const first = slot % 2 === 1 ? slot : slot - 1;
  return all.filter((i) => i.inning === first || i.inning === first + 1);
}

export function InningsCharts({
  entries,
  slot,
  matchType,
}: {
  entries: readonly Over[];
  slot: number;
  matchType: string | undefined;
}) {
  const all = useMemo(() => chartInnings(entries, matchType), [entries, matchType]);
  const mine = all.find((i) => i.inning === slot);
  if (!mine) return null;
  const group = wormGroup(all, slot);
  const color = inningsStyles(group).get(slot)?.color;
  return (
    <div data-testid="innings-charts">
      <Worm innings={group} title={mine.superOver ? 'Worm: super over' : 'Worm'} />
      <Manhattan innings={mine} color={color} />
    </div>
  );
}
