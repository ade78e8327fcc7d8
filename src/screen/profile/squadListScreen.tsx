import type { Player, SquadsModel, TeamA } from '../../model/SquadsModel';
import { TabView } from '../../ui/TabView';
import { colors, fonts } from '../../ui/theme';
import { NetworkImage, Page, TitleBar } from '../../ui/widgets';

/** Both squads of a match, one tab per team; shows the model it was handed and loads nothing. */
export function SquadScreen({ squadsModel }: { squadsModel: SquadsModel }) {
  const teams = [squadsModel.data?.teamA, squadsModel.data?.teamB];
  return (
    <Page testId="squads-screen">
      <TitleBar title="Squads" fontSize={15} />
      <TabView
        scrollable
        labelSize={15}
        barStyle={{ borderTop: `1px solid ${colors.tabRule}` }}
        tabs={teams.map((t) => t?.name ?? '')}
        renderPage={(i) => <SquadList team={teams[i]} />}
      />
    </Page>
  );
}

function SquadList({ team }: { team: TeamA | undefined }) {
  return (
    <div className="scroll" data-testid="squad-list" style={{ background: colors.navy }}>
      {(team?.player ?? []).map((p, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list, shown once
        <PlayerRow key={i} player={p} />
      ))}
    </div>
  );
}

function PlayerRow({ player }: { player: Player }) {
  return (
    <div data-testid="squad-player">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 14px' }}>
        <NetworkImage
          src={player.image}
          width={45}
          height={45}
          circle
          style={{ background: colors.photoPlaceholder }}
          alt=""
        />
        <div style={{ minWidth: 0 }}>
          <div style={{ color: colors.accent, fontSize: 15, fontWeight: 600, fontFamily: fonts.dm }}>
            {player.name ?? ''}
          </div>
          <div style={{ color: colors.accent, fontSize: 12, fontFamily: fonts.dm, marginTop: 2 }}>
            {player.playRole ?? ''}
          </div>
        </div>
      </div>
      <div style={{ height: 1, background: colors.blueRule }} />
    </div>
  );
}
