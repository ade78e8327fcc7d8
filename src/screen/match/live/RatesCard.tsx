// The rates: favourite and session rates, or for a Test both sides, the draw and the session.
import { memo } from 'react';
import type { Data } from '../../../model/LiveMatchModel';
import { fonts, str } from '../../../ui/theme';
import { Card, inline, label, Rule, row } from './Card';
import { RateBox } from './RateBox';
import { sameRates } from './redrawRules';

/** Favourite's short name: by full or short name of either side, else "-". */
export function favouriteShort(d: Data): string {
  if (d.favTeam !== undefined && (d.favTeam === d.teamA || d.favTeam === d.teamAShort)) return str(d.teamAShort);
  if (d.favTeam !== undefined && (d.favTeam === d.teamB || d.favTeam === d.teamBShort)) return str(d.teamBShort);
  return '-';
}

function RatesCardView({ d }: { d: Data }) {
  if (d.matchType === 'Test') {
    const column = (title: string | undefined, min: string, max: string) => (
      <div style={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
        <div style={{ fontFamily: fonts.dmmedium, fontWeight: 500, fontSize: 15 }}>{str(title)}</div>
        <div style={{ display: 'flex' }}>
          <RateBox value={min} kind="min" />
          <RateBox value={max} kind="max" />
        </div>
      </div>
    );
    return (
      <Card testId="rates">
        {/* enlarged, the three columns wrap rather than run off the card */}
        <div style={{ display: 'flex', flexWrap: 'wrap', rowGap: 8 }}>
          {column(d.teamAShort, d.minRate, d.maxRate)}
          {column(d.teamBShort, d.minRate1, d.maxRate1)}
          {column('Draw', d.minRate2, d.maxRate2)}
        </div>
        <Rule />
        <div style={row}>
          <span style={label}>{`Over: ${d.sOvr ?? '-'}`}</span>
          <span style={inline}>
            <span style={label}>Session: </span>
            <RateBox value={d.sMin} kind="min" />
            <RateBox value={d.sMax} kind="max" pad />
          </span>
        </div>
      </Card>
    );
  }
  return (
    <Card testId="rates">
      <div style={row}>
        <span style={label}>{`Fav Team: ${favouriteShort(d)}`}</span>
        <span style={inline}>
          <span style={label}>{`${str(d.favTeam)} :  `}</span>
          <RateBox value={d.minRate} kind="min" />
          <RateBox value={d.maxRate} kind="max" />
        </span>
      </div>
      <Rule />
      <div style={row}>
        <span style={inline}>
          <span style={label}>{`${d.sOvr ?? '-'} Over Runs: `}</span>
          <RateBox value={d.sMin} kind="min" />
          <RateBox value={d.sMax} kind="max" pad />
        </span>
        <span style={inline}>
          <span style={label}>{'R x B :  '}</span>
          <RateBox value={d.sRun} kind="min" />
          <RateBox value={d.sBall} kind="max" />
        </span>
      </div>
    </Card>
  );
}

export const RatesCard = memo(RatesCardView, sameRates);
