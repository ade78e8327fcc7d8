import '../../../ui/steadyText.css';
import type { CSSProperties } from 'react';
import { cardRateText } from '../../../ui/rates';
import { colors, fonts, str } from '../../../ui/theme';

const box = {
  color: colors.white,
  fontFamily: fonts.dm,
  fontSize: 12,
  fontWeight: 600,
  borderRadius: 5,
  padding: '3px 5px',
  lineHeight: '15px',
} as const;

// digits, points and dashes: never wider than "0" in this face
const steady = /^[\d.-]{1,12}$/;
// a rate with a point loses its trailing zeros ("3.1", "3.15"): its box has room for four from the start
const steadyLength = (text: string) => (text.includes('.') ? Math.max(text.length, 4) : text.length);

/** A rate box; a rate of digits keeps its box's size while its length stays (see steadyText.css). */
function Rate({ text, testId, style }: { text: string; testId: string; style: CSSProperties }) {
  if (!steady.test(text))
    return (
      <span data-testid={testId} style={style}>
        {text}
      </span>
    );
  return (
    <span data-testid={testId} className="steady-rate" style={{ ...style, ['--len' as string]: steadyLength(text) }}>
      <span>{text}</span>
    </span>
  );
}

/**
 * The favourite's name with the minimum (red) and maximum (green) rate boxes. Left out when the
 * favourite is the empty text; an absent favourite is not empty and reads "null".
 */
export function FavRates({
  favTeam,
  minRate,
  maxRate,
  matchType,
  nameSize = 14,
}: {
  favTeam: string | undefined;
  minRate: string;
  maxRate: string;
  matchType: string | undefined;
  nameSize?: number;
}) {
  if (favTeam === '') return null;
  const isTest = matchType === 'Test';
  return (
    <div data-testid="fav-rates" style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
      <span
        data-testid="fav-team"
        style={{ color: colors.orange, fontFamily: fonts.dm, fontSize: nameSize, fontWeight: 500, padding: '3px 10px' }}
      >
        {str(favTeam)}
      </span>
      <Rate testId="min-rate" text={cardRateText(minRate, isTest)} style={{ ...box, background: colors.minRate }} />
      <Rate
        testId="max-rate"
        text={cardRateText(maxRate, isTest)}
        style={{ ...box, background: colors.maxRate, marginLeft: 5 }}
      />
    </div>
  );
}
