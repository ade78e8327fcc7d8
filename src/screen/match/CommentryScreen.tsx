import { memo, useEffect, useState } from 'react';
import { MatchesLiveController } from '../../controller/match_live_controller';
import type { Commentry, FurtherInning, Innings, Over } from '../../model/Commentry';
import { isSuperOver, ordinal, type Slot, superOverNumber } from '../../model/inningsKeys';
import type { Data as MatchInfoData } from '../../model/MatchinfoModel';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { ScreenState, useScreenState } from '../../ui/ScreenState';
import { ballColor, ballColors, colors, fonts, radii, str } from '../../ui/theme';
import { EmptyView, ProgressIndicator } from '../../ui/widgets';
import { type Cancelable, startPollTimer } from '../../utils/PeriodicTimer';
import { Recovery, settle } from '../recovery';
import { TeamsHeaderCard } from './TeamsHeaderCard';

export interface CommentryScreenProps {
  matchId: number | undefined;
  status: string;
}

const POLL_MS = 4000;

export class _CommentryScreenState extends ScreenState<CommentryScreenProps> {
  controller = new MatchesLiveController();
  isLoading = false;
  timer: Cancelable | undefined;
  /** The last commentary request's failure; cleared by a good answer. */
  loadError: unknown;
  /** A commentary answer has been read since this mount started. */
  answered = false;
  recovery: Recovery | undefined;

  override initState(): void {
    this.controller = new MatchesLiveController(this.signal);
    this.loadError = undefined;
    this.answered = false;
    // a live match retries on its ticks; any other is asked again after a pause
    this.recovery = new Recovery(this.signal, () => void this.reload(), {
      redraw: () => this.setState(),
      retryByItself: this.props.status !== 'Live',
    });
    void this._firstLoad();
  }

  override dispose(): void {
    this.timer?.cancel();
    this.timer = undefined;
  }

  async _firstLoad(): Promise<void> {
    const { signal } = this;
    this.setState(() => {
      this.isLoading = true;
    });
    await this.commentaryRequest();
    // closed while the first answer was on its way (and maybe open again: that mount polls itself)
    if (signal.aborted) return;
    // The match information ends the loading state; it is not awaited. Without it the header
    // stays blank rather than the page loading for ever.
    this.infoRequest();
    if (this.props.status === 'Live') {
      this.timer = startPollTimer(POLL_MS, () => this.livecall());
    }
  }

  private infoRequest(): void {
    void settle(
      this.controller.getMatchInfo(this.whileMounted(this.refresh1), this.props.matchId),
      this.whileMounted(this.refresh1),
    );
  }

  async livecall(): Promise<void> {
    const { signal } = this;
    await this.commentaryRequest();
    if (!signal.aborted) this.setState();
  }

  /** "Retry", the connection back or the pause over: the commentary again, and the header if it failed. */
  async reload(): Promise<void> {
    if (this.controller.matchInfoModel.data === undefined) this.infoRequest();
    await this.livecall();
  }

  // The controller calls back in every case, and fails when no commentary was read.
  private commentaryRequest(): Promise<void> {
    return settle(
      this.controller
        .getCommentry(this.whileMounted(this.refresh), this.props.matchId)
        .then(this.whileMounted(() => this.good())),
      this.whileMounted((e: unknown) => {
        this.loadError = e;
        this.recovery?.failed();
      }),
    );
  }

  private good(): void {
    this.answered = true;
    this.loadError = undefined;
    this.recovery?.recovered();
  }

  refresh = (): void => {};

  refresh1 = (): void => {
    this.setState(() => {
      this.isLoading = false;
    });
  };

  /** Nothing read yet and the last request failed: the failure view in place of "No Commentry Found!". */
  get showsFailure(): boolean {
    return !this.answered && this.loadError !== undefined;
  }
}

export function CommentryScreen(props: CommentryScreenProps) {
  const state = useScreenState((p) => new _CommentryScreenState(p), props);
  if (state.isLoading) return <ProgressIndicator />;
  if (state.showsFailure)
    return <LoadFailedView kind={state.recovery?.kind ?? 'server'} onRetry={() => state.recovery?.retryNow()} />;
  return <CommentryList commentry={state.controller.commentry} info={state.controller.matchInfoModel.data} />;
}

// A long commentary is drawn from the top in steps: the first groups at once (more than a screen),
// the rest a slice per task, so the screen shows quickly and input is never blocked for long.
const FIRST_GROUPS = 12;
const MORE_GROUPS = 12;

function useGrowingLimit(total: number): number {
  const [limit, setLimit] = useState(FIRST_GROUPS);
  useEffect(() => {
    if (limit === Number.POSITIVE_INFINITY) return;
    // Once everything is drawn, groups added later are drawn at once.
    if (limit >= total) {
      setLimit(Number.POSITIVE_INFINITY);
      return;
    }
    // After the next frame is painted, so a slice never delays what is already drawn.
    let t: ReturnType<typeof setTimeout> | undefined;
    const f = requestAnimationFrame(() => {
      t = setTimeout(() => setLimit((l) => l + MORE_GROUPS), 0);
    });
    return () => {
      cancelAnimationFrame(f);
      if (t !== undefined) clearTimeout(t);
    };
  }, [limit, total]);
  return limit;
}

/**
 * The scrolling body: header card, then the innings, the latest on top. Once the answer holds a
 * third innings or a super over, each innings opens with a heading card, so the place where one
 * ends and the next begins is marked; with only the first two the list reads as ever.
 */
export function CommentryList({ commentry, info }: { commentry: Commentry; info: MatchInfoData | undefined }) {
  const data = commentry.data;
  const blocks = data?.inningsFor(info?.matchType) ?? NO_BLOCKS;
  const headed = blocks.some((b) => b.slot > 2);
  const limit = useGrowingLimit(blocks.reduce((n, b) => n + b.groups.length, 0));
  let left = limit;
  return (
    <div
      className="scroll"
      data-testid="commentary"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroller without links takes the focus, so the keys can scroll it
      tabIndex={0}
      style={{ background: colors.navy }}
    >
      {!adoptStyles() && <style>{CSS}</style>}
      <div style={{ height: 10 }} />
      <TeamsHeaderCard info={info} />
      {data === undefined && <EmptyView message="No Commentry Found!" dark />}
      {blocks.map((b) => {
        const shown = Math.min(left, b.groups.length);
        left -= shown;
        return (
          <InningsBlock
            key={b.slot}
            groups={b.groups}
            shown={shown}
            inning={b.slot}
            heading={headed ? inningsHeading(b.slot, b.groups) : undefined}
          />
        );
      })}
    </div>
  );
}

const NO_BLOCKS: FurtherInning[] = [];

/**
 * The heading of one innings: its side (from its over summaries) and which of the side's innings
 * it is ("SL 2nd innings"), or the super over ("Super Over · GHA"). Without a summary yet the side
 * is unknown and the innings is named by its place in the match ("3rd innings").
 */
export function inningsHeading(slot: Slot, groups: Innings[]): string {
  let side = '';
  for (const g of groups) {
    for (const e of g.over ?? EMPTY) {
      const team = e.overdata?.team?.trim();
      if (team) {
        side = team;
        break;
      }
    }
    if (side) break;
  }
  if (isSuperOver(slot)) {
    const n = superOverNumber(slot);
    const name = n === 1 ? 'Super Over' : `Super Over ${n}`;
    return side ? `${name} · ${side}` : name;
  }
  return side ? `${side} ${ordinal(slot <= 2 ? 1 : 2)} innings` : `${ordinal(slot)} innings`;
}

function InningsBlock({
  groups,
  shown,
  inning,
  heading,
}: {
  groups: Innings[];
  shown: number;
  inning: number;
  heading: string | undefined;
}) {
  const seen = new Set<string>();
  const drawn = shown >= groups.length ? groups : groups.slice(0, shown);
  return (
    <div data-testid={`innings-${inning}`}>
      {heading !== undefined && (
        <h3 data-testid="innings-heading" className="cm-card cm-head">
          {heading}
        </h3>
      )}
      {drawn.map((g, i) => {
        // A group keeps its identity across polls by its oldest entry (the smallest id), which
        // stays put whether new balls are added at its top or its end.
        let key = groupKey(g, i);
        if (seen.has(key)) key = `${key}/${i}`;
        seen.add(key);
        return <GroupBlock key={key} entries={g.over ?? EMPTY} inning={inning} />;
      })}
    </div>
  );
}

const EMPTY: Over[] = [];

function groupKey(g: Innings, index: number): string {
  let min: number | undefined;
  for (const e of g.over ?? EMPTY)
    if (e.commentaryId !== undefined && (min === undefined || e.commentaryId < min)) min = e.commentaryId;
  return min === undefined ? `i${index}` : String(min);
}

const GroupBlock = memo(
  function GroupBlock({ entries, inning }: { entries: Over[]; inning: number }) {
    const seen = new Set<string>();
    return (
      <div data-testid="commentary-group" className="cm-group">
        {entries.map((e, i) => {
          let key = `${e.commentaryId ?? `i${i}`}`;
          if (seen.has(key)) key = `${key}/${i}`;
          seen.add(key);
          if (e.type === 1) return <BallCard key={key} entry={e} />;
          if (e.type === 2) return <OverCard key={key} entry={e} inning={inning} />;
          return null; // innings breaks and other notes carry no card
        })}
      </div>
    );
  },
  (a, b) => a.inning === b.inning && sameEntries(a.entries, b.entries),
);

function sameEntries(a: Over[], b: Over[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!sameEntry(a[i], b[i])) return false;
  return true;
}

/** Two entries draw the same card when every shown field is equal. */
export function sameEntry(a: Over, b: Over): boolean {
  if (a === b) return true;
  if (a.commentaryId !== b.commentaryId || a.type !== b.type || a.inning !== b.inning) return false;
  const x = a.data;
  const y = b.data;
  if (x !== y) {
    if (!x || !y) return false;
    if (x.overs !== y.overs || x.wicket !== y.wicket || x.runs !== y.runs || x.description !== y.description)
      return false;
  }
  const p = a.overdata;
  const q = b.overdata;
  if (p !== q) {
    if (!p || !q) return false;
    for (const k of SUMMARY_FIELDS) if (p[k] !== q[k]) return false;
  }
  return true;
}

const SUMMARY_FIELDS = [
  'title',
  'team',
  'teamScore',
  'teamWicket',
  'batsman1Name',
  'batsman1Runs',
  'batsman2Name',
  'batsman2Runs',
  'bolwerName',
  'bolwerOvers',
  'bolwerRuns',
  'bolwerWickets',
] as const;

// Cards are styled by class: a long commentary creates thousands of elements, and a class is far
// cheaper to set than a dozen inline properties on each.
const CSS = `
.cm-card{background:${colors.white};border-radius:${radii.smallCard}px;margin:5px 10px;display:flex;align-items:center;color:${colors.black};font-family:${fonts.dm};font-size:13px}
.cm-ball{padding:8px 0;min-height:46px}
.cm-overs{width:9vw;flex:none;text-align:center;font-weight:500}
.cm-circle{width:30px;height:30px;flex:none;margin:0 calc(5vw - 15px);border-radius:50%;display:flex;align-items:center;justify-content:center;font-weight:700;color:${colors.white}}
.cm-circle.cm-w{color:${colors.navy}}
.cm-text{width:60vw;margin-left:3vw;line-height:1.35;overflow-wrap:anywhere}
.cm-over{align-items:stretch;overflow:hidden;background:${colors.navy}}
.cm-box{width:30vw;flex:none;background:${colors.navy};display:flex;flex-direction:column;align-items:center;justify-content:center;padding:10px 4px}
.cm-score{font-size:22px;font-weight:700}
.cm-team{color:${colors.white};margin-top:2px;text-align:center}
.cm-col{flex:1;min-width:60vw;padding:8px 10px;line-height:1.45;background:${colors.white}}
.cm-title{font-weight:700;font-family:${fonts.dmmedium}}
.cm-o{color:${colors.orange}}
.cm-head{background:${colors.orange};color:${colors.white};justify-content:center;margin-top:10px;padding:8px 12px;font-family:${fonts.dmmedium};font-weight:700;font-size:14px;letter-spacing:.2px}
.cm-group{padding:5px 0;content-visibility:auto;contain-intrinsic-size:auto 400px}
`;

// The card styles go in as a stylesheet built by script where the browser can (a web host's
// Content-Security-Policy refuses inline <style> elements); older web views get the element.
let sheet: CSSStyleSheet | undefined;
function adoptStyles(): boolean {
  if (sheet) return true;
  if (
    typeof document === 'undefined' ||
    !('adoptedStyleSheets' in document) ||
    !('replaceSync' in CSSStyleSheet.prototype)
  )
    return false;
  sheet = new CSSStyleSheet();
  sheet.replaceSync(CSS);
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  return true;
}

const BallCard = memo(
  function BallCard({ entry }: { entry: Over }) {
    const d = entry.data;
    // A missing wicket counts as a wicket: only the empty text means none fell.
    const wicket = d?.wicket !== '';
    return (
      <div data-testid="ball-card" className="cm-card cm-ball">
        <span className="cm-overs">{d?.overs ?? ''}</span>
        <span
          data-testid="ball-circle"
          className={wicket ? 'cm-circle cm-w' : 'cm-circle'}
          style={{ background: wicket ? ballColors.wicket : ballColor(d?.runs) }}
        >
          {wicket ? 'W' : (d?.runs ?? '')}
        </span>
        <span className="cm-text">{d?.description ?? ''}</span>
      </div>
    );
  },
  (a, b) => sameEntry(a.entry, b.entry),
);

const OverCard = memo(
  function OverCard({ entry, inning }: { entry: Over; inning: number }) {
    const o = entry.overdata;
    return (
      <div data-testid="over-card" className="cm-card cm-over">
        <div className="cm-box">
          <span
            data-testid="over-score"
            className="cm-score"
            // the side that bats first in each pair of innings keeps the first innings' colour
            style={{ color: inning % 2 === 1 ? colors.firstInnings : colors.accent }}
          >
            {`${str(o?.teamScore)} - ${str(o?.teamWicket)}`}
          </span>
          <span className="cm-team">{str(o?.team)}</span>
        </div>
        <div className="cm-col">
          <div className="cm-title">{str(o?.title)}</div>
          <div>
            {`${str(o?.batsman1Name)} - `}
            <span className="cm-o">{`${str(o?.batsman1Runs)} Runs`}</span>
          </div>
          {/* an innings that ended all out has no second batter: the service sends an empty name */}
          {o?.batsman2Name !== '' && (
            <div>
              {`${str(o?.batsman2Name)} -`}
              <span className="cm-o">{` ${str(o?.batsman2Runs)} Runs`}</span>
            </div>
          )}
          <div>
            {`${str(o?.bolwerName)} -`}
            <span className="cm-o">{` ${str(o?.bolwerOvers)}-${str(o?.bolwerRuns)}-${str(o?.bolwerWickets)}`}</span>
          </div>
        </div>
      </div>
    );
  },
  (a, b) => a.inning === b.inning && sameEntry(a.entry, b.entry),
);
