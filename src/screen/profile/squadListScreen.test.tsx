// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../json/decode';
import { SquadsModel } from '../../model/SquadsModel';
import { SquadScreen } from './squadListScreen';

afterEach(cleanup);

const player = (id: number, name: string, role: string) => ({
  player_id: id,
  name,
  play_role: role,
  image: `/p/${id}.png`,
});
const model = (data: unknown) => SquadsModel.fromJson({ status: true, msg: 'ok', data } as JsonObject);

describe('squads screen', () => {
  it("shows the title, one tab per team and the first team's players", () => {
    render(
      <SquadScreen
        squadsModel={model({
          team_a: { name: 'Gulls', player: [player(1, 'Ann Gull', 'Batter'), player(2, 'Bo Gull', 'Bowler')] },
          team_b: { name: 'Herons', player: [player(3, 'Cy Heron', 'Wicket Keeper')] },
        })}
      />,
    );
    expect(screen.getByRole('heading').textContent).toBe('Squads');
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['Gulls', 'Herons']);
    expect(tabs[0].getAttribute('aria-selected')).toBe('true');
    const rows = screen.getAllByTestId('squad-player');
    expect(rows.map((r) => r.textContent)).toEqual(['Ann GullBatter', 'Bo GullBowler']);
    expect(rows[0].querySelector('img')?.getAttribute('src')).toBe('/p/1.png');
  });

  it.each([
    ['no player list', { team_a: { name: 'Gulls' }, team_b: { name: 'Herons', player: [] } }, ['Gulls', 'Herons']],
    ['a missing team', { team_a: { name: 'Gulls', player: [] } }, ['Gulls', '']],
  ])('with %s shows an empty page under the tab', (_n, data, labels) => {
    render(<SquadScreen squadsModel={model(data)} />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(labels);
    expect(screen.getByTestId('squad-list').children).toHaveLength(0);
  });
});
