// The chase: trail or lead, run rates, runs needed, balls left and the target.
import { memo } from 'react';
import type { Data } from '../../../model/LiveMatchModel';
import { colors } from '../../../ui/theme';
import { Card, label, Rule, row } from './Card';
import { sameChase } from './redrawRules';

function ChaseCardView({ d }: { d: Data }) {
  const trail = d.trailLead;
  return (
    <Card testId="chase">
      {trail !== undefined && trail !== '' && trail !== 'null' && (
        <>
          <div style={{ color: colors.orange, fontWeight: 700 }}>{trail}</div>
          <Rule />
        </>
      )}
      <div style={row}>
        <span style={label}>{`C. RR : ${d.currRate ?? '-'}`}</span>
        <span style={label}>{`RR : ${d.rrRate ?? '-'}`}</span>
      </div>
      <Rule />
      <div style={row}>
        <span style={label}>{`Run Needed: ${d.runNeed ?? '-'}`}</span>
        {d.ballRem !== undefined && <span style={label}>{`Ball rem: ${d.ballRem}`}</span>}
        {d.target !== undefined && d.target !== 'null' && <span style={label}>{`Target: ${d.target}`}</span>}
      </div>
    </Card>
  );
}

export const ChaseCard = memo(ChaseCardView, sameChase);
