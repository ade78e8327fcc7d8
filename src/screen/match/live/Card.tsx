// The frame and text styles every live-line card shares.
import type { CSSProperties, ReactNode } from 'react';
import { colors, fonts } from '../../../ui/theme';

export const ink = colors.text;
export const pre: CSSProperties = { whiteSpace: 'pre' };
export const row: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 6 };
export const inline: CSSProperties = { display: 'flex', alignItems: 'center', flexWrap: 'wrap', rowGap: 4 };
export const label: CSSProperties = { fontWeight: 700, ...pre };

export function Card({ children, style, testId }: { children: ReactNode; style?: CSSProperties; testId?: string }) {
  return (
    <section
      data-testid={testId}
      style={{
        background: colors.white,
        borderRadius: 10,
        margin: '6px 1vw',
        padding: '10px 12px',
        color: ink,
        fontFamily: fonts.dm,
        fontSize: 14,
        boxShadow: '0 1px 4px rgba(0,0,0,0.25)',
        // a change inside one card lays out and paints that card only
        contain: 'content',
        ...style,
      }}
    >
      {children}
    </section>
  );
}

export function Rule() {
  return <div style={{ height: 1, background: colors.blueRule, margin: '8px 0', opacity: 0.6 }} />;
}
