import { useEffect, useReducer, useRef } from 'react';
import { colors, fonts } from './theme';

/** Why polled data stopped being updated. */
export type StaleReason = 'offline' | 'server' | 'nodata';

const reasons: Record<StaleReason, string> = {
  offline: 'no internet connection',
  server: 'the server is not answering',
  nodata: 'the server sends no data',
};

/** "just now", "12 s ago", "3 min ago", "2 h ago". */
export function agoText(ms: number): string {
  const s = Math.max(0, Math.floor(ms / 1000));
  if (s < 2) return 'just now';
  if (s < 60) return `${s} s ago`;
  if (s < 3600) return `${Math.floor(s / 60)} min ago`;
  return `${Math.floor(s / 3600)} h ago`;
}

/** The line's text: quiet while fresh (the age shows only once it is more than a few polls old). */
export function freshnessText(ageMs: number, stale: StaleReason | undefined): string {
  if (stale) return `Not up to date: ${reasons[stale]}. Updated ${agoText(ageMs)}`;
  return ageMs < 10_000 ? 'Updated just now' : `Updated ${agoText(ageMs)}`;
}

/**
 * When polled data was last updated: a small muted line while fresh, a marked one once polls have
 * been missed, saying why. Screen readers hear the stale notice once per stale period: the live
 * region's text is set when the period starts and not touched while it lasts.
 */
/** What a polled screen knows of its data's freshness, read afresh at every check. */
export interface Freshness {
  readonly updatedAt: number | undefined;
  readonly stale: StaleReason | undefined;
}

export function FreshnessLine({
  health,
  what,
}: {
  /** Read at each draw and each second, so an answer that changed nothing needs no redraw here. */
  health: Freshness;
  /** What the data is, for the spoken notice ("Live score"). */
  what: string;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const text = freshnessText(Date.now() - (health.updatedAt ?? Date.now()), health.stale);
  const stale = health.stale;
  const shown = useRef(text);
  shown.current = text;
  useEffect(() => {
    // redraws only when the text would read differently
    const id = setInterval(() => {
      if (freshnessText(Date.now() - (health.updatedAt ?? Date.now()), health.stale) !== shown.current) redraw();
    }, 1000);
    return () => clearInterval(id);
  }, [health]);

  const notice = useRef<{ reason: StaleReason | undefined; text: string }>({ reason: undefined, text: '' });
  if (stale === undefined) notice.current = { reason: undefined, text: '' };
  else if (notice.current.reason === undefined)
    notice.current = { reason: stale, text: `${what} not up to date: ${reasons[stale]}` };

  return (
    <>
      <div
        data-testid="freshness"
        data-stale={stale ?? undefined}
        style={
          stale
            ? {
                margin: '6px 10px 2px',
                padding: '6px 10px',
                borderRadius: 6,
                background: colors.amber,
                color: colors.navy,
                fontFamily: fonts.dm,
                fontSize: 12,
                fontWeight: 700,
                flex: 'none',
              }
            : {
                margin: '4px 12px 0',
                color: colors.onOrange,
                opacity: 0.7,
                fontFamily: fonts.dm,
                fontSize: 11,
                textAlign: 'right',
                flex: 'none',
              }
        }
      >
        {text}
      </div>
      <div className="sr-only" role="status" aria-live="polite" data-testid="stale-notice">
        {/* empty, no text node: the renderer would write its empty text again on every draw */}
        {notice.current.text || null}
      </div>
    </>
  );
}
