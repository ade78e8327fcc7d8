import { createContext, useContext } from 'react';
import { LottieView } from './LottieView';
import { NewVersionNotice } from './newVersion';
import { colors, fonts } from './theme';
import { RetryButton } from './widgets';

/** Set around a page that failed because its code is gone from the server (a newer build is out). */
export const CodeGone = createContext(false);

/** The no-connection sign with its text, and a retry button where one helps. */
export function ConnectionNotice({ color = colors.lightGrey, onRetry }: { color?: string; onRetry?: () => void }) {
  // a missing file of an old build is no connection problem: a reload brings the new build
  if (useContext(CodeGone)) return <NewVersionNotice />;
  return (
    <div
      data-testid="no-internet"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <LottieView src="assets/img/nointernet.json" height={180} label="No connection" style={{ marginRight: 6 }} />
      <div style={{ color, fontFamily: fonts.dm, fontSize: 14, fontWeight: 700 }}>No Internet Connection Available</div>
      {onRetry && <RetryButton onClick={onRetry} style={{ marginTop: 16 }} />}
    </div>
  );
}
