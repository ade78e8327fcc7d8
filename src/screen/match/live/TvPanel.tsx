// The panel on top: sound switch, live badge, the current event with its animations, both scores.
import { memo } from 'react';
import { CssEventAnimation, playsAsCss } from '../../../ui/CssEventAnimation';
import { LiveBadge } from '../../../ui/LiveBadge';
import { LottieView } from '../../../ui/LottieView';
import { colors, fonts } from '../../../ui/theme';
import { AssetImage } from '../../../ui/widgets';
import { eventAnimations, showsEvent } from '../announcements';
import { Card } from './Card';
import { sameTvPanel, type TvPanelProps } from './redrawRules';

// an event plays for about this long, then rests on its still frame: a live line left open for an
// over should not keep a player ticking between balls
const EVENT_PLAY_MS = 3000;

// a ball moves one side's score: the other is left as it is
const ScoreSide = memo(function ScoreSide({
  short,
  scores,
  over,
  right,
}: {
  short?: string;
  scores?: string;
  over?: string;
  right?: boolean;
}) {
  return (
    <div style={{ textAlign: right ? 'right' : 'left', minWidth: 0, marginLeft: right ? 'auto' : undefined }}>
      <div style={{ fontFamily: fonts.dmmedium, fontWeight: 500, fontSize: 16, color: colors.onOrange }}>
        {short ?? '-'}
      </div>
      <div style={{ fontWeight: 700, fontSize: 18, color: colors.white }}>{`${scores ?? ''}(${over ?? '-'})`}</div>
    </div>
  );
});

function TvPanelView({ d, soundOff: off, dateTime, onToggleSound }: TvPanelProps) {
  const circle = d.firstCircle;
  return (
    <Card testId="tv-panel" style={{ padding: 0, overflow: 'hidden' }}>
      {/* the three rows flow over the picture, so enlarged text makes the panel taller, not crowded */}
      <div
        style={{
          position: 'relative',
          width: '100%',
          minHeight: '30vh',
          color: colors.white,
          display: 'flex',
          flexDirection: 'column',
          padding: '16px 18px 5vh',
          gap: 4,
        }}
      >
        <img
          src="assets/img/tv.png"
          alt=""
          draggable={false}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
        />
        <div style={{ position: 'relative', display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <button
            // a toggle keeps its name; the pressed state tells whether the sound is off
            aria-label="Sound off"
            aria-pressed={off}
            data-testid="sound-switch"
            onClick={onToggleSound}
            style={{ display: 'flex', padding: 4, margin: -4 }}
          >
            <AssetImage src={off ? 'assets/img/ic_sound_off.png' : 'assets/img/ic_sound_on.png'} width={20} />
          </button>
          {circle !== undefined && <LiveBadge />}
        </div>
        <div
          data-testid="event"
          style={{ position: 'relative', flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {showsEvent(circle) ? (
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', maxHeight: '100%' }}>
              {eventAnimations(circle).map((a, i) =>
                // an animation that only moves and fades is played by the compositor; the rest by the player
                playsAsCss(a.src) ? (
                  <CssEventAnimation
                    // biome-ignore lint/suspicious/noArrayIndexKey: the same animation may show twice
                    key={`${circle}-${a.src}-${i}`}
                    src={a.src}
                    height={a.height}
                    playMs={EVENT_PLAY_MS}
                  />
                ) : (
                  <LottieView
                    // biome-ignore lint/suspicious/noArrayIndexKey: the same animation may show twice
                    key={`${circle}-${a.src}-${i}`}
                    src={a.src}
                    height={a.height}
                    playMs={EVENT_PLAY_MS}
                    style={{ maxHeight: '100%' }}
                  />
                ),
              )}
              <div
                data-testid="event-text"
                style={{
                  marginLeft: 10,
                  fontSize: 30,
                  fontWeight: 700,
                  color: colors.white,
                  textAlign: 'center',
                  lineHeight: 1.15,
                  overflowWrap: 'anywhere',
                }}
              >
                {circle}
              </div>
            </div>
          ) : (
            <div style={{ fontSize: 16, fontWeight: 700, textAlign: 'center' }}>{`Match Start at ${dateTime}`}</div>
          )}
        </div>
        <div
          style={{
            position: 'relative',
            display: 'flex',
            // enlarged, the second side's score goes under the first
            flexWrap: 'wrap',
            justifyContent: 'space-between',
            alignItems: 'flex-end',
            gap: 8,
          }}
        >
          <ScoreSide short={d.teamAShort} scores={d.teamAScores} over={d.teamAOver} />
          <ScoreSide short={d.teamBShort} scores={d.teamBScores} over={d.teamBOver} right />
        </div>
      </div>
    </Card>
  );
}

export const TvPanel = memo(TvPanelView, sameTvPanel);
