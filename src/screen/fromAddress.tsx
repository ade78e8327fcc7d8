// Pages opened from an address that lacks some of their inputs (a hand-typed or shortened link):
// what is missing is looked up in the score API's lists before the page opens. An address naming
// a match or series the service does not know closes again onto the home feed with a notice.
import type { ReactNode } from 'react';
import type { Data as Series } from '../model/SeriesModel';
import * as repo from '../repo/user_repository';
import { ConnectionNotice } from '../ui/ConnectionNotice';
import { showSnackBar } from '../ui/overlays';
import { ScreenState, useScreenState } from '../ui/ScreenState';
import { str } from '../ui/theme';
import { Page, ProgressIndicator, TitleBar } from '../ui/widgets';
import { addressOf, type MatchRoute, matchRoute, type SeriesMatchesRoute, seriesRoute } from '../utils/address';
import { logError } from '../utils/log';
import { navigator, useAddress } from '../utils/NavigationService';
import { MatchDetailScreen } from './match/match_detail_screen';
import type { MatchCentreInputs } from './match/openMatchCentre';
import { NOT_FOUND } from './routes';
import { SeriesMatchList } from './series/series_match_list';

interface Props<T> {
  find: (signal: AbortSignal) => Promise<T | undefined>;
  /** The page's full address once its inputs are known. */
  addressOf: (found: T) => string | undefined;
  setAddress: (path: string) => void;
}

export class _FromAddressState<T> extends ScreenState<Props<T>> {
  found: T | undefined;
  failed = false;

  override initState(): void {
    this.look();
  }

  look(): void {
    this.setState(() => (this.failed = false));
    const { signal } = this;
    this.props.find(signal).then(
      (found) => {
        if (signal.aborted) return;
        if (found === undefined) {
          navigator().pop();
          showSnackBar(NOT_FOUND);
          return;
        }
        this.setState(() => (this.found = found));
        const a = this.props.addressOf(found);
        if (a) this.props.setAddress(a);
      },
      (e: unknown) => {
        if (signal.aborted) return;
        logError(e);
        this.setState(() => (this.failed = true));
      },
    );
  }
}

function FromAddress<T>({
  title,
  find,
  address,
  render,
}: {
  title: string;
  find: (signal: AbortSignal) => Promise<T | undefined>;
  address: (found: T) => string | undefined;
  render: (found: T) => ReactNode;
}) {
  const setAddress = useAddress();
  const s = useScreenState((p: Props<T>) => new _FromAddressState<T>(p), { find, addressOf: address, setAddress });
  if (s.found !== undefined) return render(s.found);
  return (
    <Page testId="page-looking-up">
      <TitleBar title={title} />
      {s.failed ? <ConnectionNotice onRetry={() => s.look()} /> : <ProgressIndicator />}
    </Page>
  );
}

/** A request that fails counts as not known here, but is remembered: if nothing is found, the look-up failed. */
class Attempts {
  failures = 0;
  async run<T>(request: () => Promise<T>): Promise<T | undefined> {
    try {
      return await request();
    } catch {
      this.failures++;
      return undefined;
    }
  }
}

interface CardFields {
  matchId?: number;
  matchDate?: string;
  matchTime?: string;
  teamAShort?: string;
  teamBShort?: string;
}

/** The status a list names the match by, as the list's own opener would pass it. */
function homeStatus(matchStatus: string | undefined): string {
  if (matchStatus === 'Finished') return 'result';
  if (matchStatus === 'Upcoming') return 'upcoming';
  return str(matchStatus);
}

/** The match centre's inputs for an address: what it carries, the rest from the lists that hold the match. */
export async function findMatch(r: MatchRoute, signal?: AbortSignal): Promise<MatchCentreInputs | undefined> {
  const inputs = (c: CardFields, status: string): MatchCentreInputs => ({
    matchId: r.matchId,
    status: r.status ?? status,
    dateTime: r.dateTime ?? `${str(c.matchDate)} , ${str(c.matchTime)}`,
    teamA: r.teamA ?? str(c.teamAShort),
    teamB: r.teamB ?? str(c.teamBShort),
  });
  const tries = new Attempts();
  const home = (await tries.run(() => repo.getHomeList(signal)))?.data?.find((d) => d.matchId === r.matchId);
  if (home) return inputs(home, homeStatus(home.matchStatus));
  const result = (await tries.run(() => repo.getResultList(signal)))?.data?.find((d) => d.matchId === r.matchId);
  if (result) return inputs(result, 'result');
  const upcoming = (await tries.run(() => repo.getupComingList(signal)))?.data?.find((d) => d.matchId === r.matchId);
  if (upcoming) return inputs(upcoming, 'upcoming');
  // a match the lists no longer show is long over
  const info = (await tries.run(() => repo.getMatchInfo(r.matchId, signal)))?.data;
  if (info?.teamAShort !== undefined) return inputs(info, 'result');
  if (tries.failures > 0) throw new Error(`match ${r.matchId} could not be looked up`);
  return undefined;
}

export function MatchFromAddress({ route }: { route: MatchRoute }) {
  return (
    <FromAddress
      title={route.teamA && route.teamB ? `${route.teamA} VS ${route.teamB}` : 'Tamsel'}
      find={(signal) => findMatch(route, signal)}
      address={(m) => {
        const full = matchRoute(m, route.tab);
        return full && addressOf(full);
      }}
      render={(m) => <MatchDetailScreen {...m} tab={route.tab} />}
    />
  );
}

/** The series record for an address without the series name: from the series list. */
export async function findSeries(r: SeriesMatchesRoute, signal?: AbortSignal): Promise<Series | undefined> {
  const list = await repo.getSeriesList(signal);
  return list.data?.find((s) => s.seriesId === r.seriesId);
}

export function SeriesFromAddress({ route }: { route: SeriesMatchesRoute }) {
  return (
    <FromAddress
      title="Series"
      find={(signal) => findSeries(route, signal)}
      address={(s) => {
        const full = seriesRoute(s, route.tab);
        return full && addressOf(full);
      }}
      render={(s) => <SeriesMatchList series={s} tab={route.tab} />}
    />
  );
}
