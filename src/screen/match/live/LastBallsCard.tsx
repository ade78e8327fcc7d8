// The last six balls as coloured circles.
import { memo } from 'react';
import type { Data } from '../../../model/LiveMatchModel';
import { ballColor, colors } from '../../../ui/theme';
import { Card, row } from './Card';
import { sameLastBalls } from './redrawRules';

function LastBallsCardView({ d }: { d: Data }) {
  const balls = d.last36ball;
  return (
    <Card testId="last-balls">
      <div style={{ ...row, height: 28 }}>
        <span style={{ fontWeight: 700 }}>Last 6 ball</span>
        <div style={{ display: 'flex', gap: 8 }}>
          {[0, 1, 2, 3, 4, 5].map((i) => {
            const entry = balls?.[i] as string | undefined | null;
            return (
              <span
                key={i}
                data-ball={i}
                style={{
                  width: 30,
                  height: 30,
                  borderRadius: '50%',
                  background: ballColor(entry),
                  color: colors.white,
                  fontWeight: 700,
                  fontSize: 11,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  flex: 'none',
                  overflow: 'hidden',
                  whiteSpace: 'nowrap',
                }}
              >
                {entry ?? '-'}
              </span>
            );
          })}
        </div>
      </div>
    </Card>
  );
}

export const LastBallsCard = memo(LastBallsCardView, sameLastBalls);
