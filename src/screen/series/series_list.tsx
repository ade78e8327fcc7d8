import { SeriesController } from '../../controller/series_controller';
import { SeriesCard } from '../../ui/cards/SeriesCard';
import { useScreenState } from '../../ui/ScreenState';
import { colors } from '../../ui/theme';
import { Page, ProgressIndicator, TitleBar } from '../../ui/widgets';
import { background } from '../../utils/async';
import { LoadingScreenState } from '../LoadingScreenState';
import { openSeriesMatchList } from '../openers';

export class _SeriesListState extends LoadingScreenState<Record<string, never>> {
  controller = new SeriesController();

  override initState(): void {
    this.controller = new SeriesController(this.signal);
    super.initState();
  }

  protected load(): void {
    background(this.controller.getSeriesList(this.whileMounted(() => this.refresh2())));
  }

  refresh2(): void {
    this.loaded();
  }
}

export function SeriesList() {
  const state = useScreenState((p) => new _SeriesListState(p), {});
  const series = state.controller.seriesModel.data ?? [];
  return (
    <Page testId="SeriesList">
      <TitleBar title="Series" center={false} />
      {state.isLoading ? (
        <ProgressIndicator />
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
    </Page>
  );
}
