import { SeriesController } from '../../controller/series_controller';
import { SeriesCard } from '../../ui/cards/SeriesCard';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { useScreenState } from '../../ui/ScreenState';
import { colors } from '../../ui/theme';
import { Page, ProgressIndicator, TitleBar } from '../../ui/widgets';
import { LoadingScreenState } from '../LoadingScreenState';
import { openSeriesMatchList } from '../openers';
import { Recovery, settle } from '../recovery';

export class _SeriesListState extends LoadingScreenState<Record<string, never>> {
  controller = new SeriesController();
  /** The last load's failure; cleared by a good answer. */
  loadError: unknown;
  everLoaded = false;
  recovery: Recovery | undefined;

  override initState(): void {
    this.controller = new SeriesController(this.signal);
    this.loadError = undefined;
    this.everLoaded = false;
    this.recovery = new Recovery(this.signal, () => this._firstLoad(), { redraw: () => this.setState() });
    super.initState();
  }

  protected load(): void {
    void this.reload();
  }

  /** Asks for the list; a failure keeps what is shown, or shows the failure view when nothing is. */
  reload(): Promise<void> {
    return settle(
      this.controller.getSeriesList(this.whileMounted(() => this.refresh2())),
      this.whileMounted((e: unknown) => {
        this.recovery?.failed();
        this.setState(() => {
          this.loadError = e;
          this.isLoading = false;
        });
      }),
    );
  }

  refresh2(): void {
    this.loadError = undefined;
    this.everLoaded = true;
    this.recovery?.recovered();
    this.loaded();
  }
}

export function SeriesList() {
  const state = useScreenState((p) => new _SeriesListState(p), {});
  const series = state.controller.seriesModel.data ?? [];
  return (
    <Page testId="SeriesList">
      <TitleBar title="Series" center={false} />
      <PullToRefresh onRefresh={() => state.reload()}>
        {state.isLoading ? (
          <ProgressIndicator />
        ) : !state.everLoaded && state.loadError !== undefined ? (
          <LoadFailedView kind={state.recovery?.kind ?? 'server'} onRetry={() => state.recovery?.retryNow()} />
        ) : (
          <div className="scroll" style={{ background: colors.navy, marginBottom: 50, paddingTop: 6 }}>
            {series.map((s, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
              <div key={i} style={{ padding: '4px 0' }} data-testid="series-card">
                <SeriesCard
                  series={s}
                  height={60}
                  nameWidth="76vw"
                  nameSize={15}
                  lineSize={11}
                  onTap={() => openSeriesMatchList(s)}
                />
              </div>
            ))}
          </div>
        )}
      </PullToRefresh>
    </Page>
  );
}
