import type { CSSProperties } from 'react';
import { LottieView } from './LottieView';
import { colors, fonts } from './theme';
import { RetryButton } from './widgets';

/** Why a load failed, as far as the app can tell: no connection, or the server did not give an answer. */
export type FailureKind = 'offline' | 'server';

export const failureMessages: Record<FailureKind, string> = {
  offline: 'No Internet Connection Available',
  server: 'The server is not answering',
};

/**
 * A load that failed: a short message and "Retry", in the no-connection notice's look. `compact`
 * fits a section of a page (the home feed's carousel, series and news) instead of a whole page.
 */
export function LoadFailedView({
  kind,
  onRetry,
  compact = false,
  style,
}: {
  kind: FailureKind;
  onRetry: () => void;
  compact?: boolean;
  style?: CSSProperties;
}) {
  return (
    <div
      data-testid="load-failed"
      data-kind={kind}
      role="status"
      style={{
        flex: compact ? undefined : 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        padding: compact ? '12px 16px' : '24px 16px',
        minHeight: compact ? undefined : '50vh',
        ...style,
      }}
    >
      {kind === 'offline' && !compact && (
        <LottieView src="assets/img/nointernet.json" height={150} label="No connection" style={{ marginRight: 6 }} />
      )}
      <div style={{ color: colors.onOrange, fontFamily: fonts.dm, fontSize: 14, fontWeight: 700 }}>
        {failureMessages[kind]}
      </div>
      <RetryButton onClick={onRetry} style={{ marginTop: compact ? 10 : 16 }} />
    </div>
  );
}
