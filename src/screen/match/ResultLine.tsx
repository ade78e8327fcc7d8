import { colors, fonts, shadows } from '../../ui/theme';
import { Card } from '../../ui/widgets';

/** A finished match's result ("India won by 6 wickets"), at the top of the Info and Scorecard tabs. */
export function ResultLine({ result }: { result: string | undefined }) {
  const text = result?.trim() ?? '';
  if (text === '') return null;
  return (
    <Card
      role="status"
      data-testid="match-result"
      shadow={shadows.raised}
      style={{
        margin: '10px 10px 0',
        padding: '10px 14px',
        textAlign: 'center',
        color: colors.red,
        fontFamily: fonts.dmmedium,
        fontWeight: 700,
        fontSize: 15,
        lineHeight: 1.35,
        flex: 'none',
      }}
    >
      {text}
    </Card>
  );
}
