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
      <span data-testid="min-rate" style={{ ...box, background: colors.minRate }}>
        {cardRateText(minRate, isTest)}
      </span>
      <span data-testid="max-rate" style={{ ...box, background: colors.maxRate, marginLeft: 5 }}>
        {cardRateText(maxRate, isTest)}
      </span>
    </div>
  );
}
