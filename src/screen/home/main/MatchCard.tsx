import type { Data } from '../../../model/HomeLIst';
import { inningsWords, spoken, teamsWords } from '../../../ui/cards/names';
import { LiveBadge } from '../../../ui/LiveBadge';
import { colors, fonts, shadows, sizes, str } from '../../../ui/theme';
import { AssetImage, Card, NetworkImage } from '../../../ui/widgets';
import { FavRates } from './FavRates';

/** The first style has the series name in orange; the second (after the live re-fetch) in purple. */
export type CardStyle = 1 | 2;

export interface MatchCardItem {
  record: Data;
  style: CardStyle;
}

export function StatusMark({ status }: { status: string | undefined }) {
  if (status === 'Upcoming')
    return <AssetImage src="assets/img/upcoming.png" height={sizes.statusMark} alt="Upcoming" />;
  if (status === 'Live') return <LiveBadge />;
  return <AssetImage src="assets/img/finished.png" height={sizes.statusMark} alt="Finished" />;
}

const scoreText = { color: colors.black, fontFamily: fonts.dm, fontSize: 13, lineHeight: 1.3 } as const;
// "312-10" breaks nowhere, enlarged or not
const runsText = { ...scoreText, whiteSpace: 'nowrap' } as const;
const shortText = { color: colors.darkText, fontFamily: fonts.dm, fontSize: 13 } as const;

/** A home feed match card, filling its carousel page. */
export function MatchCard({ item, onTap }: { item: MatchCardItem; onTap: () => void }) {
  const d = item.record;
  const upcoming = d.matchStatus === 'Upcoming';
  const a = d.teamAScore?.scoreA;
  const b = d.teamBScore?.scoreB;
  // a missing team A score reads 0 throughout; a missing team B score shows nothing
  const aScore = d.teamAScore ? `${str(a?.score)}-${str(a?.wicket)}` : '0-0';
  const aOver = d.teamAScore ? `${str(a?.over)} Overs` : '0 Overs';
  const live = d.matchStatus === 'Live';
  const label = spoken(
    d.series,
    upcoming
      ? teamsWords(d.teamAShort, '', d.teamBShort, '')
      : teamsWords(
          d.teamAShort,
          inningsWords(a?.score, a?.wicket, a?.over),
          d.teamBShort,
          d.teamBScore && inningsWords(b?.score, b?.wicket, b?.over),
        ),
    upcoming ? 'upcoming' : live ? 'live' : 'finished',
    upcoming ? `${str(d.matchDate)} ${str(d.matchTime)}` : '',
  );
  return (
    <Card
      as="article"
      data-testid="match-card"
      data-status={str(d.matchStatus)}
      open={{ label, onTap }}
      shadow={shadows.matchCard}
      style={{
        margin: 5,
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        color: colors.black,
      }}
    >
      <div style={{ padding: '5px 15px', flex: 'none' }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 25 }}>
          <div
            data-testid="card-series"
            className="ellipsis"
            style={{
              width: '65vw',
              color: item.style === 2 ? colors.series2 : colors.orange,
              fontFamily: fonts.dmmedium,
              fontWeight: 500,
              fontSize: 15,
            }}
          >
            {str(d.series)}
          </div>
          <StatusMark status={d.matchStatus} />
        </div>
        <div style={{ textAlign: 'center', color: colors.text, fontFamily: fonts.dm, fontSize: 10 }}>
          {`${str(d.matchDate)} ${str(d.matchTime)}`}
        </div>
      </div>
      <div style={{ minHeight: '15vh', padding: '0 15px', display: 'flex', flexDirection: 'column', flex: 'none' }}>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', minHeight: 0 }}>
          <div style={{ flex: 1, display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 5, minWidth: 0 }}>
            <NetworkImage
              src={d.teamAImg}
              width={sizes.flag}
              height={sizes.flag}
              circle
              fit="contain"
              alt={str(d.teamAShort)}
            />
            {upcoming ? (
              <span style={shortText}>{str(d.teamAShort)}</span>
            ) : (
              <div data-testid="team-a-score">
                <div style={runsText}>{aScore}</div>
                <div style={scoreText}>{aOver}</div>
              </div>
            )}
          </div>
          <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
            <AssetImage src="assets/img/vs.png" height={25} alt="vs" />
          </div>
          <div
            style={{
              flex: 1,
              display: 'flex',
              flexWrap: 'wrap-reverse',
              alignItems: 'center',
              justifyContent: 'flex-end',
              gap: 5,
              minWidth: 0,
            }}
          >
            {upcoming ? (
              <span style={{ ...shortText, textAlign: 'right' }}>{str(d.teamBShort)}</span>
            ) : (
              d.teamBScore && (
                <div data-testid="team-b-score" style={{ textAlign: 'right' }}>
                  <div style={runsText}>{`${str(b?.score)}-${str(b?.wicket)}`}</div>
                  <div style={{ ...scoreText, fontSize: 12 }}>{`${str(b?.over)} Overs`}</div>
                </div>
              )
            )}
            <NetworkImage
              src={d.teamBImg}
              width={sizes.flag}
              height={sizes.flag}
              circle
              alt={str(d.teamBShort)}
              style={{ marginBottom: 5 }}
            />
          </div>
        </div>
        {(d.matchStatus === 'Live' || d.matchStatus === 'Finished') && (
          <div
            data-testid="short-names"
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              padding: '0 5px',
              fontFamily: fonts.dmmedium,
              fontWeight: 500,
              fontSize: 14,
              color: colors.black,
            }}
          >
            <span>{str(d.teamAShort)}</span>
            <span>{str(d.teamBShort)}</span>
          </div>
        )}
      </div>
      <div style={{ height: 1, background: colors.divider, margin: '2px 0', flex: 'none' }} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          padding: '0 15px',
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          gap: 6,
        }}
      >
        <div
          className="clamp2"
          style={{
            flex: '1 1 8em',
            minWidth: 0,
            color: colors.orange,
            fontFamily: fonts.dm,
            fontSize: 11,
            fontWeight: 500,
          }}
        >
          {str(d.venue)}
        </div>
        <FavRates favTeam={d.favTeam} minRate={d.minRate} maxRate={d.maxRate} matchType={d.matchType} />
      </div>
    </Card>
  );
}
