// Alerts for the live matches of followed teams while the app runs, shown or hidden. It asks only
// what those matches need: the home list now and then to find them, each one's live line at the
// live line's pace (no faster than every 30 s while hidden), and its commentary when a wicket fell,
// so every wicket is told with its dismissal.
import type { Commentry } from '../model/Commentry';
import type { Data as Card, HomeLIst } from '../model/HomeLIst';
import type { LiveMatchModel } from '../model/LiveMatchModel';
import { platform } from '../platform';
import type { AppLifecycle, Notifications } from '../platform/types';
import { isApiQuerySuffixSet } from '../repo/apiQuerySuffix';
import { getCommentry, getHomeList, getLiveMatchDetail } from '../repo/user_repository';
import { str } from '../ui/theme';
import { logError } from '../utils/log';
import { ALERT_POLL_MS, AlertLedger, alertNotification, detectAlerts, type MatchAlert } from './alerts';
import { ballsOf, battingSide, entriesOf, inningOf, isBall, oversAfterBall, resultOf, sideScore } from './answers';
import { followedLive, hasFollowedTeam } from './followedFirst';
import type { FollowStore } from './followStore';

/** What the watcher asks the score API. */
export interface AlertSource {
  /** Whether the score API can be asked yet (the start-up configuration handed out its key). */
  ready(): boolean;
  homeList(): Promise<HomeLIst>;
  live(matchId: number): Promise<LiveMatchModel>;
  commentary(matchId: number): Promise<Commentry | undefined>;
}

export const scoreApiSource: AlertSource = {
  ready: isApiQuerySuffixSet,
  homeList: () => getHomeList(),
  live: (id) => getLiveMatchDetail(id),
  commentary: (id) => getCommentry(id),
};

/** The live list is asked again this often: matches start far more rarely than balls are bowled. */
export const LIST_EVERY_MS = 30_000;
/** Polls the commentary may lag the live line before a wicket is told from the live line alone. */
const COMMENTARY_PATIENCE = 2;

/** What a tap on an alert opens: the match centre on that match's live line. */
export type OpenLive = (inputs: {
  matchId: number;
  status: 'Live';
  dateTime: string;
  teamA: string;
  teamB: string;
}) => void;

interface Watched {
  id: number;
  /** The live list's card: the names and time the match centre is opened with. */
  card: Card;
  /** The answer up to which every event has been told. */
  told?: LiveMatchModel;
  /** The commentary as it stood at `told`. */
  commentary?: Commentry;
  /** Polls in a row the commentary was behind the live line. */
  behind: number;
  /** List refreshes in a row the match was not live in the list. */
  gone: number;
}

function wicketsDown(m: LiveMatchModel): number {
  const d = m.data;
  return (sideScore(d, 'A')?.wickets ?? 0) + (sideScore(d, 'B')?.wickets ?? 0);
}

/** Whether the commentary has reached the ball the live line is at (a super over is not checked). */
export function commentaryReaches(c: Commentry, live: LiveMatchModel): boolean {
  const d = live.data;
  const inning = inningOf(d);
  const score = sideScore(d, battingSide(d));
  if (!d || inning === undefined || !score || (d.matchType !== 'Test' && inning > 2)) return true;
  const last = entriesOf(c)
    .filter((e) => e.inning === inning && isBall(e))
    .at(-1);
  return (ballsOf(oversAfterBall(last?.data?.overs)) ?? 0) >= (ballsOf(score.overs) ?? 0);
}

export interface WatcherDeps {
  store: FollowStore;
  notifications: Notifications;
  app: AppLifecycle;
  source: AlertSource;
  pace?: { visible: number; hidden: number };
  now?: () => number;
}

export class AlertWatcher {
  private readonly watched = new Map<number, Watched>();
  private readonly ledger = new AlertLedger();
  private readonly pace: { visible: number; hidden: number };
  private readonly now: () => number;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running = false;
  private busy = false;
  private lastTick = Number.NEGATIVE_INFINITY;
  private listAt = Number.NEGATIVE_INFINITY;
  private offActive: (() => void) | undefined;

  constructor(private readonly deps: WatcherDeps) {
    this.pace = deps.pace ?? ALERT_POLL_MS;
    this.now = deps.now ?? Date.now;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    // shown again: the next poll comes at the live line's pace; hidden: not before 30 s
    this.offActive = this.deps.app.onActiveChange(() => this.reschedule());
    this.schedule(0);
  }

  stop(): void {
    this.running = false;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.offActive?.();
    this.offActive = undefined;
    this.watched.clear();
    this.listAt = Number.NEGATIVE_INFINITY;
  }

  /** The matches being watched now. */
  get matches(): number[] {
    return [...this.watched.keys()];
  }

  private period(): number {
    return this.deps.app.isActive() ? this.pace.visible : this.pace.hidden;
  }

  private schedule(delay: number): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.run(), delay);
  }

  private reschedule(): void {
    if (!this.running || this.busy) return;
    this.schedule(Math.max(0, this.lastTick + this.period() - this.now()));
  }

  private async run(): Promise<void> {
    if (!this.running) return;
    this.busy = true;
    this.lastTick = this.now();
    try {
      await this.tick();
    } catch (e) {
      logError(e, 'alerts: ');
    } finally {
      this.busy = false;
      if (this.running) this.schedule(this.period());
    }
  }

  /** One round: the list when due, then each watched match. Resolves with the alerts shown. */
  async tick(): Promise<MatchAlert[]> {
    const { teams, events } = this.deps.store.current();
    if (teams.length === 0 || events.length === 0) {
      this.watched.clear();
      return [];
    }
    // nothing can be shown without the permission, so nothing is asked either
    if (!this.deps.source.ready() || (await this.deps.notifications.permission()) !== 'granted') return [];
    if (this.now() - this.listAt >= LIST_EVERY_MS) await this.refreshList(teams);
    const shown: MatchAlert[] = [];
    for (const w of [...this.watched.values()]) {
      if (!hasFollowedTeam(w.card, teams)) {
        this.watched.delete(w.id);
        continue;
      }
      try {
        const fresh = (await this.poll(w)).filter((a) => events.includes(a.kind));
        for (const a of fresh) {
          if (await this.deps.notifications.show(this.notification(a, w.card))) shown.push(a);
        }
      } catch (e) {
        // one match's failed answer leaves the others and the next round as they are
        logError(e, 'alerts: ');
      }
    }
    return shown;
  }

  private async refreshList(teams: readonly string[]): Promise<void> {
    const list = await this.deps.source.homeList();
    this.listAt = this.now();
    const live = followedLive(list.data ?? [], teams);
    const ids = new Set<number>();
    for (const card of live) {
      if (card.matchId === undefined) continue;
      ids.add(card.matchId);
      const w = this.watched.get(card.matchId);
      if (w) {
        w.card = card;
        w.gone = 0;
      } else this.watched.set(card.matchId, { id: card.matchId, card, behind: 0, gone: 0 });
    }
    // a match that left the live list is watched until its result is told, or two lists later
    for (const w of this.watched.values()) {
      if (ids.has(w.id)) continue;
      if (++w.gone > 2) this.watched.delete(w.id);
    }
  }

  /** One match's live line, with its commentary when a wicket fell; the alerts not told before. */
  private async poll(w: Watched): Promise<MatchAlert[]> {
    const after = await this.deps.source.live(w.id);
    if (!after.data) return [];
    const before = w.told;
    if (!before?.data) {
      // the first answer is where telling starts from
      w.told = after;
      w.commentary = await this.deps.source.commentary(w.id);
      return [];
    }
    let alerts: MatchAlert[];
    const wicketFell = wicketsDown(after) !== wicketsDown(before) || inningOf(after.data) !== inningOf(before.data);
    if (wicketFell) {
      const c = await this.deps.source.commentary(w.id);
      if (c && w.commentary && commentaryReaches(c, after)) {
        alerts = detectAlerts({ before, after, commentaryBefore: w.commentary, commentaryAfter: c });
        w.behind = 0;
      } else if (c && w.commentary && ++w.behind <= COMMENTARY_PATIENCE) {
        // the commentary has not reached this ball yet: tell it on a later poll, with its dismissal
        return [];
      } else {
        alerts = detectAlerts({ before, after });
        w.behind = 0;
      }
      if (c) w.commentary = c;
    } else alerts = detectAlerts({ before, after });
    w.told = after;
    if (resultOf(after.data) && w.gone > 0) this.watched.delete(w.id);
    return this.ledger.fresh(alerts);
  }

  private notification(a: MatchAlert, card: Card) {
    const n = alertNotification(a);
    return {
      ...n,
      data: {
        ...n.data,
        teamA: str(card.teamAShort),
        teamB: str(card.teamBShort),
        dateTime: `${str(card.matchDate)} , ${str(card.matchTime)}`,
      },
    };
  }
}

/** A tap on an alert: the match centre, on that match's live line. */
export function openAlert(open: OpenLive, data: Record<string, string>): boolean {
  const id = data.matchId ?? '';
  if (data.open !== 'live' || !/^\d{1,15}$/.test(id)) return false;
  open({
    matchId: Number(id),
    status: 'Live',
    dateTime: data.dateTime ?? '',
    teamA: data.teamA ?? '',
    teamB: data.teamB ?? '',
  });
  return true;
}

let listening = false;

/** Starts the app's watcher over the installed platform; taps on alerts are taken from now on. */
export function startAlertWatcher(store: FollowStore, open: OpenLive): AlertWatcher {
  const p = platform();
  // a tap may come after the watcher stopped (the last team dropped): it still opens its match
  if (!listening) {
    listening = true;
    p.notifications.onTap((data) => openAlert(open, data));
  }
  const w = new AlertWatcher({ store, notifications: p.notifications, app: p.app, source: scoreApiSource });
  w.start();
  return w;
}
