import { lazy, Suspense } from 'react';
import type { Articles } from '../model/NewsRapidModel';
import type { Data as Series } from '../model/SeriesModel';
import { navigator } from '../utils/NavigationService';

// Pages pushed over the home shell, each loaded when it is first opened.
const SeriesList = lazy(() => import('./series/series_list').then((m) => ({ default: m.SeriesList })));
const SeriesMatchList = lazy(() =>
  import('./series/series_match_list').then((m) => ({ default: m.SeriesMatchList })),
);
const News = lazy(() => import('./home/news/NewsScreen').then((m) => ({ default: m.News })));
const NewsDetailsScreen = lazy(() =>
  import('./home/newsdetail/NewsDetailsScreen').then((m) => ({ default: m.NewsDetailsScreen })),
);

const blank = <div style={{ flex: 1, height: '100%', background: '#0C1331' }} />;

export function openSeriesList(): void {
  navigator().push(
    <Suspense fallback={blank}>
      <SeriesList />
    </Suspense>,
  );
}

export function openSeriesMatchList(series: Series): void {
  navigator().push(
    <Suspense fallback={blank}>
      <SeriesMatchList series={series} />
    </Suspense>,
  );
}

export function openNews(): void {
  navigator().push(
    <Suspense fallback={blank}>
      <News />
    </Suspense>,
  );
}

export function openNewsDetails(article: Articles): void {
  navigator().push(
    <Suspense fallback={blank}>
      <NewsDetailsScreen article={article} />
    </Suspense>,
  );
}
