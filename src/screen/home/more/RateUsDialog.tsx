import { config } from '../../../config';
import { platform } from '../../../platform';
import { showDialog } from '../../../ui/overlays';
import { colors, fonts } from '../../../ui/theme';
import { AssetImage, PrimaryButton } from '../../../ui/widgets';
import { logError } from '../../../utils/log';

/** Opens the store page for rating; the dialog stays open behind it. */
export function requestStoreReview(): void {
  platform()
    .review.requestReview({ androidAppId: config.packageId, writeReview: true, isiOSBeta: false })
    .catch((e: unknown) => logError(e));
}

export function leaveApp(): void {
  platform().app.exit(0);
}

function RateUs({ close }: { close: () => void }) {
  const button = {
    flex: 1,
    height: 50,
    fontSize: 30,
    fontFamily: fonts.dm,
    lineHeight: '50px',
    whiteSpace: 'nowrap',
  } as const;
  return (
    <div
      data-testid="rate-us-dialog"
      style={{
        background: colors.dialog,
        borderRadius: 8,
        padding: '20px 16px 16px',
        width: 'min(340px, calc(100vw - 48px))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 10,
        fontFamily: fonts.dm,
      }}
    >
      <AssetImage src="assets/img/Logo_1.png" width={190} height={80} alt="Tamsel" />
      <h2 id="rate-us-title" style={{ margin: 0, color: colors.amber, fontWeight: 700, fontSize: 24 }}>
        Rate Us 5 Star
      </h2>
      <div style={{ color: colors.white, fontSize: 21, textAlign: 'center', lineHeight: 1.25 }}>
        Support us by give 5 star and write your review
      </div>
      <button type="button" className="tap" onClick={requestStoreReview}>
        <AssetImage src="assets/img/star.png" width={230} alt="Five stars" />
      </button>
      <div style={{ display: 'flex', gap: 10, width: '100%' }}>
        <PrimaryButton onClick={leaveApp} background={colors.exit} radius={4} style={button}>
          EXIT
        </PrimaryButton>
        <PrimaryButton onClick={requestStoreReview} background={colors.rateNow} radius={4} style={button}>
          Rate Now
        </PrimaryButton>
      </div>
      <button type="button" onClick={close} style={{ color: colors.amber, fontSize: 18, padding: '6px 12px' }}>
        Maybe Later
      </button>
    </div>
  );
}

/** The back action's dialog; resolves when it closes ("Maybe Later" or a tap outside it). */
export function rateUsDialog(): Promise<void> {
  return showDialog((close) => <RateUs close={close} />, { barrierDismissible: true, labelId: 'rate-us-title' });
}
