// The batsmen's and the bowler's figures tables.
import { type CSSProperties, memo } from 'react';
import type { Data } from '../../../model/LiveMatchModel';
import { colors, fonts, str } from '../../../ui/theme';
import { AssetImage } from '../../../ui/widgets';
import { Card, label, Rule, row } from './Card';
import { sameBatsmen, sameBowler } from './redrawRules';

// Figures tables: a name in three shares (its text in a quarter of the screen width), five figures.
const grid: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: '3fr repeat(5, 1fr)',
  alignItems: 'center',
  columnGap: 4,
  minHeight: 26,
};
const head: CSSProperties = { ...grid, fontWeight: 700, color: colors.orange };
const fig: CSSProperties = { textAlign: 'center' };

const NameCell = memo(function NameCell({ name, bat }: { name: string | undefined; bat: boolean }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
      {bat && <AssetImage src="assets/img/ic_bat.png" width={15} height={15} alt="On strike" />}
      <span
        className="ellipsis"
        data-testid="name"
        style={{ width: '25vw', fontFamily: fonts.dmmedium, fontWeight: 500 }}
      >
        {str(name)}
      </span>
    </span>
  );
});

// A ball moves the striker's row, the partnership and the bowler's row: the heads and the other
// batsman's row are left as they are.
const BatsmenHead = memo(function BatsmenHead() {
  return (
    <div style={head}>
      <span>Batsman</span>
      <span style={fig}>R</span>
      <span style={fig}>B</span>
      <span style={fig}>4s</span>
      <span style={fig}>6s</span>
      <span style={fig}>SR</span>
    </div>
  );
});

type Figure = string;

const BatsmanRow = memo(function BatsmanRow({
  name,
  bat,
  run,
  ball,
  fours,
  sixes,
  strikeRate,
}: {
  name: string | undefined;
  bat: boolean;
  run: Figure;
  ball: Figure;
  fours: Figure;
  sixes: Figure;
  strikeRate: Figure;
}) {
  return (
    <div style={grid} data-testid="batsman-row">
      <NameCell name={name} bat={bat} />
      <span style={fig}>{run}</span>
      <span style={fig}>{ball}</span>
      <span style={fig}>{fours}</span>
      <span style={fig}>{sixes}</span>
      <span style={fig}>{strikeRate}</span>
    </div>
  );
});

function BatsmenCardView({ d }: { d: Data }) {
  const rows = (d.batsman ?? []).slice(0, 2);
  return (
    <Card testId="batsmen">
      <BatsmenHead />
      {rows.map((b, i) => (
        <BatsmanRow
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional
          key={i}
          name={b.name}
          bat={i === 1 && (b.name ?? '').includes('*')}
          run={b.run}
          ball={b.ball}
          fours={b.fours}
          sixes={b.sixes}
          strikeRate={b.strikeRate}
        />
      ))}
      <Rule />
      {/* a long last wicket goes under the partnership rather than off the card */}
      <div style={{ ...row, fontSize: 13, flexWrap: 'wrap' }}>
        <span style={label}>
          {'P.ship :'}
          {d.partnership && <span style={{ fontWeight: 400 }}>{`${d.partnership.run}(${d.partnership.ball})`}</span>}
        </span>
        <span style={{ ...label, minWidth: 0, whiteSpace: 'pre-wrap' }}>
          {'Last Wicket :'}
          {d.lastwicket && (
            <span style={{ fontWeight: 400 }}>
              {`${str(d.lastwicket.player)} ${d.lastwicket.run}(${d.lastwicket.ball})`}
            </span>
          )}
        </span>
      </div>
    </Card>
  );
}

const bowlerGrid: CSSProperties = { ...grid, gridTemplateColumns: '3fr repeat(4, 1fr)' };
const bowlerHead: CSSProperties = { ...head, gridTemplateColumns: '3fr repeat(4, 1fr)' };

const BowlerHead = memo(function BowlerHead() {
  return (
    <div style={bowlerHead}>
      <span>Bowler</span>
      <span style={fig}>O</span>
      <span style={fig}>R</span>
      <span style={fig}>W</span>
      <span style={fig}>Eco.</span>
    </div>
  );
});

function BowlerCardView({ d }: { d: Data }) {
  const b = d.bolwer;
  return (
    <Card testId="bowler">
      <BowlerHead />
      {b && (
        <div style={bowlerGrid} data-testid="bowler-row">
          <NameCell name={b.name} bat={false} />
          <span style={fig}>{b.over}</span>
          <span style={fig}>{b.run}</span>
          <span style={fig}>{b.wicket}</span>
          <span style={fig}>{b.economy}</span>
        </div>
      )}
    </Card>
  );
}

export const BatsmenCard = memo(BatsmenCardView, sameBatsmen);
export const BowlerCard = memo(BowlerCardView, sameBowler);
