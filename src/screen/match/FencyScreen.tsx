import { config } from '../../config';
import { MatchesLiveController } from '../../controller/match_live_controller';
import type { Data as Market } from '../../model/FencyModel';
import { isWebAddress, platform } from '../../platform';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { useScreenState } from '../../ui/ScreenState';
import { colors, fonts } from '../../ui/theme';
import { EmptyView, NetworkImage, ProgressIndicator } from '../../ui/widgets';
import { log } from '../../utils/log';
import { LoadingScreenState } from '../LoadingScreenState';
import { Recovery, settle } from '../recovery';
import { TeamsHeaderCard } from './TeamsHeaderCard';

export interface FencyScreenProps {
  matchId: number | undefined;
}

export class _FencyScreensState extends LoadingScreenState<FencyScreenProps> {
  controller = new MatchesLiveController();
  /** The last load's failure (the match information or the odds). */
  loadError: unknown;
  recovery: Recovery | undefined;

  override initState(): void {
    this.controller = new MatchesLiveController(this.signal);
    this.loadError = undefined;
    this.recovery = new Recovery(this.signal, () => this._firstLoad(), { redraw: () => this.setState() });
    super.initState();
  }

  protected load(): void {
    void settle(
      this.controller.getMatchInfo1(this.whileMounted(this.refresh1), this.props.matchId),
      this.whileMounted((e: unknown) => {
        this.recovery?.failed();
        this.setState(() => {
          this.loadError = e;
          this.isLoading = false;
        });
      }),
    );
  }

  refresh1 = (): void => {
    this.loadError = undefined;
    this.recovery?.recovered();
    this.loaded();
  };

  /** Opens the promotion link outside the app; only http and https addresses are opened. */
  async launchTelegram(link: string): Promise<void> {
    log(`launchingUrl: ${link}`);
    try {
      if (!isWebAddress(link)) return;
      const launcher = platform().urlLauncher;
      if (await launcher.canLaunch(link)) await launcher.launch(link);
    } catch {
      // a link that cannot be opened is ignored
    }
  }
}

export function FencyScreen(props: FencyScreenProps) {
  const state = useScreenState((p) => new _FencyScreensState(p), props);
  if (state.isLoading) return <ProgressIndicator />;
  if (state.loadError !== undefined)
    return <LoadFailedView kind={state.recovery?.kind ?? 'server'} onRetry={() => state.recovery?.retryNow()} />;
  const markets = state.controller.matchOddsModel.data;
  const has = markets !== undefined && markets.length > 0;
  return (
    <div
      className="scroll"
      data-testid="fancy"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroller without links takes the focus, so the keys can scroll it
      tabIndex={0}
      style={{ background: colors.navy, paddingTop: 10 }}
    >
      <TeamsHeaderCard info={state.controller.matchInfoModel.data} />
      {has ? (
        <>
          <div
            style={{
              display: 'flex',
              background: colors.orange,
              color: colors.white,
              margin: '10px 10px 0',
              padding: '10px 12px',
              borderRadius: '8px 8px 0 0',
              fontFamily: fonts.dmmedium,
              fontWeight: 500,
              fontSize: 15,
            }}
          >
            <span style={{ flex: 4 }}>Fancy</span>
            <span style={{ flex: 1, textAlign: 'center' }}>No</span>
            <span style={{ flex: 1, textAlign: 'center' }}>Yes</span>
          </div>
          <div
            data-testid="fancy-markets"
            style={{ background: colors.white, margin: '0 10px', borderRadius: '0 0 8px 8px', padding: '4px 0' }}
          >
            {markets.map((m, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional and loaded once
              <MarketRow key={i} market={m} />
            ))}
          </div>
        </>
      ) : (
        <EmptyView message="No Data Found!" dark />
      )}
      {config.telegramEnabled && (
        <div
          style={{
            height: '38vh',
            margin: 10,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          <NetworkImage
            src={config.telegramImage}
            height={350}
            width="100%"
            fit="contain"
            style={{ maxHeight: '100%' }}
            alt="Join us"
            onClick={() => void state.launchTelegram(config.telegramLink)}
          />
        </div>
      )}
    </div>
  );
}

function MarketRow({ market }: { market: Market }) {
  return (
    <div data-testid="fancy-row">
      <div style={{ display: 'flex', alignItems: 'center', padding: '8px 12px', fontFamily: fonts.dm }}>
        <div style={{ flex: 4, minWidth: 0 }}>
          <div style={{ color: colors.black, fontSize: 14, fontWeight: 500 }}>{market.fancy ?? ''}</div>
          <div style={{ color: colors.orange, fontSize: 11, marginTop: 2 }}>{market.created ?? ''}</div>
        </div>
        <PriceCell price={market.layPrice} size={market.laySize} sizeColor={colors.lay} />
        <PriceCell price={market.backPrice} size={market.backSize} sizeColor={colors.back} />
      </div>
      <div style={{ height: 1, margin: '0 15px', background: colors.faintRule }} />
    </div>
  );
}

function PriceCell({ price, size, sizeColor }: { price?: string; size?: string; sizeColor: string }) {
  return (
    <div style={{ flex: 1, textAlign: 'center', fontSize: 14, lineHeight: 1.3 }}>
      <div style={{ color: colors.black, fontWeight: 700, minHeight: '1.3em' }}>{price ?? ''}</div>
      <div style={{ color: sizeColor, fontSize: 12, minHeight: '1.3em' }}>{size ?? ''}</div>
    </div>
  );
}
