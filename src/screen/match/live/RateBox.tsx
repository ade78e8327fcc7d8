// A rate in its red (lower) or green (upper) box.
import { memo } from 'react';
import { formatRate } from '../../../ui/rates';
import { colors } from '../../../ui/theme';

// a ball moves some of a card's rates: the others are left as they are
export const RateBox = memo(function RateBox({
  value,
  kind,
  pad = false,
}: {
  value: string | undefined;
  kind: 'min' | 'max';
  pad?: boolean;
}) {
  const text = formatRate(value);
  return (
    <span
      data-rate={kind}
      style={{
        display: 'inline-block',
        background: kind === 'min' ? colors.rateRed : colors.rateGreen,
        color: colors.white,
        fontWeight: 700,
        borderRadius: 4,
        padding: '2px 6px',
        minWidth: 34,
        // an empty rate keeps the box's height (17 px line + padding)
        lineHeight: '17px',
        minHeight: 21,
        textAlign: 'center',
        marginLeft: 4,
        whiteSpace: 'pre',
        fontSize: 13,
      }}
    >
      {pad ? ` ${text} ` : text}
    </span>
  );
});
