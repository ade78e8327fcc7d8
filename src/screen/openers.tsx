import type { ComponentType, ReactNode } from 'react';
import { Articles } from '../model/NewsRapidModel';
import { Data as Series } from '../model/SeriesModel';
import { ConnectionNotice } from '../ui/ConnectionNotice';
import { lazyExport } from '../ui/freshImport';
import { type FailedProps, loadable } from '../ui/loadable';
import { Page, TitleBar } from '../ui/widgets';
import {
  type ArticleRoute,
  addressOf,
  articleRoute,
  type MorePage,
  type SeriesMatchesRoute,
  type SeriesTab,
  seriesRoute,
} from '../utils/address';
import { navigator } from '../utils/NavigationService';

// Pages pushed over the home shell, each loaded when it is first opened. A page whose code cannot
// be fetched shows its title bar and the notice with a retry.
function unavailable<P extends object>(title: string): ComponentType<FailedProps<P>> {
  return ({ retry }) => (
    <Page testId="page-unavailable">
      <TitleBar title={title} />
      <ConnectionNotice onRetry={retry} />
    </Page>
  );
}

const SeriesList = loadable(
  lazyExport(() => import('./series/series_list'), 'SeriesList'),
  unavailable('Series'),
);
const SeriesMatchList = loadable<{ series: Series; tab?: SeriesTab }>(
  lazyExport(() => import('./series/series_match_list'), 'SeriesMatchList'),
  unavailable('Series'),
);
// an address without the series name: it is fetched first
const SeriesFromAddress = loadable<{ route: SeriesMatchesRoute }>(
  lazyExport(() => import('./fromAddress'), 'SeriesFromAddress'),
  unavailable('Series'),
);
const News = loadable(
  lazyExport(() => import('./home/news/NewsScreen'), 'News'),
  unavailable('Top Stories'),
);
const NewsDetailsScreen = loadable<{ article: Articles }>(
  lazyExport(() => import('./home/newsdetail/NewsDetailsScreen'), 'NewsDetailsScreen'),
  unavailable('NEWS'),
);

// The side pages of the More tab and their documents.
const ContactUs = loadable(
  lazyExport(() => import('./contact_us'), 'ContactUs'),
  unavailable('Reach Out'),
);

type DocumentName = 'termsDocument' | 'privacyDocument' | 'aboutDocument';

const termAndCondition = lazyExport(() => import('./term_and_condition'), 'TermAndCondition');

function documentPage(title: string, name: DocumentName) {
  const document = lazyExport(() => import('./documents'), name);
  return loadable(async () => {
    const [Doc, doc] = await Promise.all([termAndCondition(), document()]);
    return () => <Doc title={title} document={doc} />;
  }, unavailable(title));
}

const morePages: Record<MorePage, ComponentType> = {
  terms: documentPage('Terms & Condition', 'termsDocument'),
  privacy: documentPage('Privacy Policy', 'privacyDocument'),
  about: documentPage('About Us', 'aboutDocument'),
  contact: ContactUs,
};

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

export function openMorePage(name: MorePage): void {
  const Screen = morePages[name];
  navigator().push(<Screen />, addressOf({ page: 'more', name }));
}

export function seriesListPage(): ReactNode {
  return <SeriesList />;
}

export function newsPage(): ReactNode {
  return <News />;
}

export function morePage(name: MorePage): ReactNode {
  const Screen = morePages[name];
  return <Screen />;
}

/** The series screen of an address, on the tab it names. */
export function seriesPage(r: SeriesMatchesRoute): ReactNode {
  if (r.name === undefined) return <SeriesFromAddress route={r} />;
  const series = new Series();
  series.seriesId = r.seriesId;
  series.series = r.name;
  return <SeriesMatchList series={series} tab={r.tab} />;
}

/** The article page of an address: the record it carries. */
export function articlePage(r: ArticleRoute): ReactNode {
  const article = new Articles();
  article.title = r.title;
  article.publishedDate = r.publishedDate;
  article.authors = r.authors;
  article.summary = r.summary;
  article.media = r.media;
  return <NewsDetailsScreen article={article} />;
}
