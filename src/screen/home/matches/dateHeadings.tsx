import { colors, fonts, str } from '../../../ui/theme';

interface Dated {
  matchDate?: string;
  matchTime?: string;
}

/**
 * The heading before the record at `i`: at the top and wherever the date differs from the record
 * before it (records are not sorted, so a date that comes back gets a heading again).
 * Undefined when no heading is due.
 */
export function dateHeading(list: readonly Dated[], i: number): string | undefined {
  const r = list[i];
  if (r === undefined) return undefined;
  if (i > 0 && list[i - 1]?.matchDate === r.matchDate) return undefined;
  return `${str(r.matchDate)} ${str(r.matchTime)}`;
}

export function DateHeading({ text }: { text: string }) {
  return (
    <h2
      data-testid="date-heading"
      style={{
        margin: '12px 10px 0',
        color: colors.accent,
        fontFamily: fonts.dm,
        fontWeight: 700,
        fontSize: 15,
        textAlign: 'left',
      }}
    >
      {text}
    </h2>
  );
}
