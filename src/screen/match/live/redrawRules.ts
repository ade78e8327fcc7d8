// When a live-line card draws again. Each answer that moved replaces the whole model, and the
// screen also redraws for the sound switch, a stale mark or a catch-up; a card draws again only when
// what it shows has changed. Each rule lists the fields its card reads: a field added to a card goes here too.
import type { Data } from '../../../model/LiveMatchModel';

type Pick = (d: Data) => unknown;

/** Same model, or the same values of the picked fields (each model's values written out once). */
function sameShown(pick: Pick) {
  const written = new WeakMap<Data, string>();
  const text = (d: Data): string => {
    let t = written.get(d);
    if (t === undefined) {
      t = JSON.stringify(pick(d));
      written.set(d, t);
    }
    return t;
  };
  return (a: { d: Data }, b: { d: Data }) => a.d === b.d || text(a.d) === text(b.d);
}

export interface TvPanelProps {
  d: Data;
  soundOff: boolean;
  dateTime: string;
  onToggleSound: () => void;
}

const tvFields: Pick = (d) => [
  d.firstCircle,
  d.teamAShort,
  d.teamAScores,
  d.teamAOver,
  d.teamBShort,
  d.teamBScores,
  d.teamBOver,
];
const sameTvFields = sameShown(tvFields);

export const sameTvPanel = (a: TvPanelProps, b: TvPanelProps): boolean =>
  a.soundOff === b.soundOff && a.dateTime === b.dateTime && a.onToggleSound === b.onToggleSound && sameTvFields(a, b);

export const sameRates = sameShown((d) => [
  d.matchType,
  d.favTeam,
  d.teamA,
  d.teamAShort,
  d.teamB,
  d.teamBShort,
  d.minRate,
  d.maxRate,
  d.minRate1,
  d.maxRate1,
  d.minRate2,
  d.maxRate2,
  d.sOvr,
  d.sMin,
  d.sMax,
  d.sRun,
  d.sBall,
]);

export const sameChase = sameShown((d) => [d.trailLead, d.currRate, d.rrRate, d.runNeed, d.ballRem, d.target]);

export const sameLastBalls = sameShown((d) => d.last36ball ?? null);

export const sameBatsmen = sameShown((d) => [d.batsman?.slice(0, 2), d.partnership, d.lastwicket]);

export const sameBowler = sameShown((d) => d.bolwer ?? null);
