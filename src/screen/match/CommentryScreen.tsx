import { memo } from 'react';
import { MatchesLiveController } from '../../controller/match_live_controller';
import type { Commentry, Innings, Over } from '../../model/Commentry';
import type { Data as MatchInfoData } from '../../model/MatchinfoModel';
import { ScreenState, useScreenState } from '../../ui/ScreenState';
import { ballColor, colors, fonts, str } from '../../ui/theme';
import { EmptyView, ProgressIndicator } from '../../ui/widgets';
import { background } from '../../utils/async';
import { log } from '../../utils/log';
import { type Cancelable, startPollTimer } from '../../utils/PeriodicTimer';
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

  override initState(): void {
    void this._firstLoad();
  }

  override dispose(): void {
    this.timer?.cancel();
    this.timer = undefined;
  }

  async _firstLoad(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
    });
    await this.commentaryRequest();
    if (!this.mounted) return; // closed while the first answer was on its way
    // The match information ends the loading state; it is not awaited.
    background(this.controller.getMatchInfo(this.refresh1, this.props.matchId));
    if (this.props.status === 'Live') {
      this.timer = startPollTimer(POLL_MS, () => void this.livecall());
    }
  }

  async livecall(): Promise<void> {
    await this.commentaryRequest();
    this.setState();
  }

  // The controller calls back in every case; a rejection only means the old commentary stays.
  private async commentaryRequest(): Promise<void> {
    try {
      await this.controller.getCommentry(this.refresh, this.props.matchId);
    } catch (e) {
      log(`error: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  refresh = (): void => {};

  refresh1 = (): void => {
    this.setState(() => {
      this.isLoading = false;
    });
  };
}

export function CommentryScreen(props: CommentryScreenProps) {
  const state = useScreenState((p) => new _CommentryScreenState(p), props);
  if (state.isLoading) return <ProgressIndicator />;
  return <CommentryList commentry={state.controller.commentry} info={state.controller.matchInfoModel.data} />;
}

/** The scrolling body: header card, then the later innings above the earlier one. */
export function CommentryList({ commentry, info }: { commentry: Commentry; info: MatchInfoData | undefined }) {
  const data = commentry.data;
  return (
    <div className="scroll" data-testid="commentary" style={{ background: colors.navy }}>
      <div style={{ height: 10 }} />
      <TeamsHeaderCard info={info} />
      {data?.secondInning ? (
        <InningsBlock groups={data.secondInning} inning={2} />
      ) : data === undefined ? (
        <EmptyView message="No Commentry Found!" dark />
      ) : null}
      {data?.firstInning && <InningsBlock groups={data.firstInning} inning={1} />}
    </div>
  );
}

function InningsBlock({ groups, inning }: { groups: Innings[]; inning: 1 | 2 }) {
  const seen = new Set<string>();
  return (
    <div data-testid={`innings-${inning}`}>
      {groups.map((g, i) => {
        // Groups keep their identity across polls by their first entry, so an added group or
        // ball leaves the other groups alone.
        let key = `${g.over?.[0]?.commentaryId ?? `i${i}`}`;
        if (seen.has(key)) key = `${key}/${i}`;
        seen.add(key);
        return <GroupBlock key={key} entries={g.over ?? EMPTY} inning={inning} />;
      })}
    </div>
  );
}

const EMPTY: Over[] = [];

const GroupBlock = memo(
  function GroupBlock({ entries, inning }: { entries: Over[]; inning: 1 | 2 }) {
    const seen = new Set<string>();
    return (
      <div data-testid="commentary-group" style={{ padding: '5px 0', contentVisibility: 'auto', containIntrinsicSize: 'auto 400px' }}>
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
    if (x.overs !== y.overs || x.wicket !== y.wicket || x.runs !== y.runs || x.description !== y.description) return false;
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

const card = {
  background: colors.white,
  borderRadius: 8,
  margin: '5px 10px',
  display: 'flex',
  alignItems: 'center',
  color: '#000',
  fontFamily: fonts.dm,
} as const;

const BallCard = memo(
  function BallCard({ entry }: { entry: Over }) {
    const d = entry.data;
    // A missing wicket counts as a wicket: only the empty text means none fell.
    const wicket = d?.wicket !== '';
    return (
      <div data-testid="ball-card" style={{ ...card, padding: '8px 0', minHeight: 46 }}>
        <span style={{ width: '9vw', flex: 'none', textAlign: 'center', fontSize: 13, fontWeight: 500 }}>
          {d?.overs ?? ''}
        </span>
        <span style={{ width: '10vw', flex: 'none', display: 'flex', justifyContent: 'center' }}>
          <span
            data-testid="ball-circle"
            style={{
              width: 30,
              height: 30,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 13,
              fontWeight: 700,
              background: wicket ? '#DF5A5B' : ballColor(d?.runs),
              color: wicket ? colors.navy : colors.white,
            }}
          >
            {wicket ? 'W' : (d?.runs ?? '')}
          </span>
        </span>
        <span style={{ width: '60vw', marginLeft: '3vw', fontSize: 13, lineHeight: 1.35, overflowWrap: 'anywhere' }}>
          {d?.description ?? ''}
        </span>
      </div>
    );
  },
  (a, b) => sameEntry(a.entry, b.entry),
);

const orange = { color: colors.orange } as const;

const OverCard = memo(
  function OverCard({ entry, inning }: { entry: Over; inning: 1 | 2 }) {
    const o = entry.overdata;
    return (
      <div data-testid="over-card" style={{ ...card, alignItems: 'stretch', overflow: 'hidden' }}>
        <div
          style={{
            width: '30vw',
            flex: 'none',
            background: colors.navy,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            padding: '10px 4px',
            borderRadius: '8px 0 0 8px',
          }}
        >
          <span
            data-testid="over-score"
            style={{ color: inning === 1 ? '#F7AC2F' : colors.orange, fontSize: 22, fontWeight: 700 }}
          >
            {`${str(o?.teamScore)} - ${str(o?.teamWicket)}`}
          </span>
          <span style={{ color: colors.white, fontSize: 13, marginTop: 2, textAlign: 'center' }}>{str(o?.team)}</span>
        </div>
        <div style={{ width: '60vw', padding: '8px 10px', fontSize: 13, lineHeight: 1.45 }}>
          <div style={{ fontWeight: 700, fontFamily: fonts.dmmedium }}>{str(o?.title)}</div>
          <div>
            {`${str(o?.batsman1Name)} - `}
            <span style={orange}>{`${str(o?.batsman1Runs)} Runs`}</span>
          </div>
          <div>
            {`${str(o?.batsman2Name)} -`}
            <span style={orange}>{` ${str(o?.batsman2Runs)} Runs`}</span>
          </div>
          <div>
            {`${str(o?.bolwerName)} -`}
            <span style={orange}>{` ${str(o?.bolwerOvers)}-${str(o?.bolwerRuns)}-${str(o?.bolwerWickets)}`}</span>
          </div>
        </div>
      </div>
    );
  },
  (a, b) => a.inning === b.inning && sameEntry(a.entry, b.entry),
);
