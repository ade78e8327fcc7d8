import type { ComponentType } from 'react';
import type { Articles } from '../model/NewsRapidModel';
import type { Data as Series } from '../model/SeriesModel';
import { ConnectionNotice } from '../ui/ConnectionNotice';
import { lazyExport } from '../ui/freshImport';
import { type FailedProps, loadable } from '../ui/loadable';
import { Page, TitleBar } from '../ui/widgets';
import { addressOf, articleRoute, type SeriesTab, seriesRoute } from '../utils/address';
import { navigator } from '../utils/NavigationService';

// Pages pushed over the home shell, each loaded when it is first opened. A page whose code cannot
// be fetched shows its title bar and the notice with a retry.
export function unavailable<P extends object>(title: string): ComponentType<FailedProps<P>> {
  return ({ retry }) => (
    <Page testId="page-unavailable">
      <TitleBar title={title} />
      <ConnectionNotice onRetry={retry} />
    </Page>
  );
}

export const SeriesList = loadable(
  lazyExport(() => import('./series/series_list'), 'SeriesList'),
  unavailable('Series'),
);
export const SeriesMatchList = loadable<{ series: Series; tab?: SeriesTab }>(
  lazyExport(() => import('./series/series_match_list'), 'SeriesMatchList'),
  unavailable('Series'),
);
export const News = loadable(
  lazyExport(() => import('./home/news/NewsScreen'), 'News'),
  unavailable('Top Stories'),
);
export const NewsDetailsScreen = loadable<{ article: Articles }>(
  lazyExport(() => import('./home/newsdetail/NewsDetailsScreen'), 'NewsDetailsScreen'),
  unavailable('NEWS'),
);

export function openSeriesList(): void {
  navigator().push(<SeriesList />, '/series');
}

export function openSeriesMatchList(series: Series): void {
  const route = seriesRoute(series);
  navigator().push(<SeriesMatchList series={series} />, route && addressOf(route));
}

export function openNews(): void {
  navigator().push(<News />, '/news');
}

export function openNewsDetails(article: Articles): void {
  const route = articleRoute(article);
  navigator().push(<NewsDetailsScreen article={article} />, route && addressOf(route));
}
