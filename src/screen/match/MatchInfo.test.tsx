// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { isValidElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MatchesLiveController } from '../../controller/match_live_controller';
import { installPlatform } from '../../platform';
import { matchInfoAnswer } from '../../test/answers';
import { callsSettled } from '../../test/callsSettled';
import { FakePlatform } from '../../test/fakePlatform';
import { type ApiRequest, hold, type LoopbackApi, reply, startLoopbackApi } from '../../test/loopbackApi';
import { navigator } from '../../utils/NavigationService';
import { SquadScreen } from '../profile/squadListScreen';
import { MatchInfo } from './MatchInfo';

let api: LoopbackApi;
// a short real-time pause, for checks that nothing more happens
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

const squads = (status: boolean) => ({
  status,
  msg: 'ok',
  data: {
    team_a: {
      name: 'Gulls',
      short_name: 'GUL',
      flag: '',
      player: [{ player_id: 1, name: 'Ann Gull', play_role: 'Batter', image: '' }],
    },
    team_b: { name: 'Herons', short_name: 'HER', flag: '', player: [] },
  },
});

beforeAll(async () => {
  installPlatform(new FakePlatform());
  navigator().replace('home');
  api = await startLoopbackApi();
});
afterAll(() => api.close());
beforeEach(() => {
  api.forget();
  api.answer('matchInfo', matchInfoAnswer());
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  while (navigator().length > 1) navigator().back();
});

const top = () => navigator().pages[navigator().length - 1].element;
describe('match information', () => {
  it('shows the teams, the facts, the squads rows and the venue guide', async () => {
    api.answer('playersByMatchId', squads(true));
    render(<MatchInfo matchId={21} />);
    await screen.findByTestId('match-info');
    expect(screen.getByTestId('team-a-short').textContent).toBe('GUL');
    expect(screen.getByTestId('info-series').textContent).toBe('Harbour Cup 2026');
    expect(screen.getByTestId('info-match').textContent).toBe('GUL vs HER , 3rd Match');
    expect(screen.getByTestId('info-date').textContent).toBe('14 Mar, 7:30 PM, Your Time');
    expect(screen.getByTestId('info-venue').textContent).toBe('Riverside Oval');
    expect(screen.getByTestId('info-toss').textContent).toBe('Gulls won the toss and chose to bat');
    expect(screen.getByTestId('venue-guide').textContent).toBe('Riverside Oval');
    expect(screen.getAllByTestId('squad-team-row').map((r) => r.textContent)).toEqual(['Gulls', 'Herons']);
    expect(screen.getByText('Squads')).toBeTruthy();
    expect(screen.getByText('Venue Guide')).toBeTruthy();
    expect(document.body.textContent).not.toContain('2026-03-14'); // match_date is never shown
    expect(api.requests().map((r) => [r.route, r.body])).toEqual([
      ['playersByMatchId', 'match_id=21'],
      ['matchInfo', 'match_id=21'],
    ]);
  });

  it('opens the squads only after the squads answer has arrived', async () => {
    const squadsAnswer = hold();
    api.answer('playersByMatchId', reply({ json: squads(true), after: squadsAnswer.released }));
    render(<MatchInfo matchId={21} />);
    const [rowA, rowB] = await screen.findAllByTestId('squad-team-row');
    const before = navigator().length;
    fireEvent.click(rowA);
    fireEvent.click(rowB);
    expect(navigator().length).toBe(before);
    squadsAnswer.release();
    // tapped again until the answer is in: then exactly one squads page opens
    await vi.waitFor(
      () => {
        fireEvent.click(rowB);
        expect(navigator().length).toBe(before + 1);
      },
      { timeout: 3000, interval: 50 },
    );
    const page = top();
    expect(isValidElement(page) && page.type === SquadScreen).toBe(true);
    const model = (page as { props: { squadsModel: { data?: { teamA?: { name?: string } } } } }).props.squadsModel;
    expect(model.data?.teamA?.name).toBe('Gulls');
  });

  it.each([
    ['status false', squads(false)],
    ['a failed squads request', reply({ status: 500, body: 'nope' })],
    ['an unreadable squads answer', { status: true, data: { team_a: { name: 5 } } }],
  ])('with %s both team rows stay inert', async (_n, answer) => {
    api.answer('playersByMatchId', answer);
    const squadsCalls = vi.spyOn(MatchesLiveController.prototype, 'getSquads');
    render(<MatchInfo matchId={21} />);
    const rows = await screen.findAllByTestId('squad-team-row');
    await callsSettled(squadsCalls);
    expect(api.count('playersByMatchId')).toBe(1);
    const before = navigator().length;
    for (const r of rows) fireEvent.click(r);
    expect(navigator().length).toBe(before);
  });

  it('a failed squads request says so in the squads card, and its Retry loads them', async () => {
    api.answer('playersByMatchId', reply({ status: 500, body: 'nope' }));
    render(<MatchInfo matchId={21} />);
    const failed = await screen.findByTestId('load-failed');
    expect(failed.textContent).toBe('The server is not answering' + 'Retry');
    expect(screen.getByTestId('info-series').textContent).toBe('Harbour Cup 2026');
    api.answer('playersByMatchId', squads(true));
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await vi.waitFor(() => expect(screen.queryByTestId('load-failed')).toBeNull());
    const before = navigator().length;
    fireEvent.click(screen.getAllByTestId('squad-team-row')[0]!);
    expect(navigator().length).toBe(before + 1);
    // the information, which came, is not asked again
    expect(api.count('matchInfo')).toBe(1);
  });

  it('a failed match information shows the failure view in place of the tab, and Retry fills it', async () => {
    api.answer('playersByMatchId', squads(true));
    api.answer('matchInfo', reply({ status: 503, json: matchInfoAnswer() }));
    render(<MatchInfo matchId={21} />);
    await screen.findByTestId('load-failed');
    expect(screen.queryByTestId('match-info')).toBeNull();
    api.answer('matchInfo', matchInfoAnswer());
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByTestId('match-info');
    expect(screen.getByTestId('info-series').textContent).toBe('Harbour Cup 2026');
  });

  it.each([
    ['an answer without data', { status: true, msg: 'none' }],
    ['an answer with every value missing', { status: true, data: {} }],
  ])('shows dashes, never "null", for %s', async (_n, answer) => {
    api.answer('playersByMatchId', squads(true));
    api.answer('matchInfo', answer);
    render(<MatchInfo matchId={21} />);
    await screen.findByTestId('match-info');
    expect(document.body.textContent).not.toContain('null');
    for (const fact of ['series', 'match', 'date', 'venue', 'toss'])
      expect(screen.getByTestId(`info-${fact}`).textContent).toBe('-');
    expect(screen.getAllByTestId('squad-team-row').map((r) => r.textContent)).toEqual(['-', '-']);
    expect(screen.getByTestId('venue-guide').textContent).toBe('-');
  });

  it('leaves out a missing piece of the match line rather than writing "null"', async () => {
    api.answer('playersByMatchId', squads(true));
    api.answer('matchInfo', { status: true, data: { team_a_short: 'GUL', matchs: '3rd Match' } });
    render(<MatchInfo matchId={21} />);
    await screen.findByTestId('match-info');
    expect(screen.getByTestId('info-match').textContent).toBe('GUL , 3rd Match');
  });

  it('stays loading until the match information arrives, whatever the squads do', async () => {
    const infoAnswer = hold();
    api.answer('playersByMatchId', squads(true));
    api.answer('matchInfo', reply({ json: matchInfoAnswer(), after: infoAnswer.released }));
    const squadsCalls = vi.spyOn(MatchesLiveController.prototype, 'getSquads');
    render(<MatchInfo matchId={21} />);
    await callsSettled(squadsCalls);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    infoAnswer.release();
    await screen.findByTestId('match-info');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('result line and live refresh', () => {
  const card = (result: string) => ({ status: true, msg: 'ok', data: { result, scorecard: null } });
  afterEach(() => vi.useRealTimers());

  // Waits on real time (vi.waitFor would move the faked clock on).
  async function until(check: () => void, ms = 5000): Promise<void> {
    const end = Date.now() + ms;
    for (;;) {
      try {
        check();
        return;
      } catch (e) {
        if (Date.now() > end) throw e;
        await wait(10);
      }
    }
  }

  it("shows a finished match's result at the top, from the scorecard answer", async () => {
    api.answer('playersByMatchId', squads(true));
    api.answer('scorecardByMatchId', card('Herons won by 4 wickets'));
    render(<MatchInfo matchId={21} status="result" />);
    const line = await screen.findByTestId('match-result');
    expect(line.textContent).toBe('Herons won by 4 wickets');
    expect(
      line.compareDocumentPosition(screen.getByTestId('teams-header')) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    expect(
      api
        .requests()
        .map((r) => r.route)
        .sort(),
    ).toEqual(['matchInfo', 'playersByMatchId', 'scorecardByMatchId']);
  });

  it.each([
    ['upcoming', 'upcoming'],
    ['live, before the end', 'Live'],
  ])('shows no result line for a match %s', async (_n, status) => {
    api.answer('playersByMatchId', squads(true));
    api.answer('scorecardByMatchId', card(''));
    render(<MatchInfo matchId={21} status={status} />);
    await screen.findByTestId('match-info');
    await wait(100);
    expect(screen.queryByTestId('match-result')).toBeNull();
    expect(api.count('scorecardByMatchId')).toBe(status === 'upcoming' ? 0 : 1);
  });

  it('a live match is read again every 10 seconds: the toss and the result arrive in place', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    api.answer('playersByMatchId', squads(true));
    api.answer('matchInfo', ({ n }: ApiRequest) => matchInfoAnswer(n === 1 ? { toss: 'Toss to be decided' } : {}));
    api.answer('scorecardByMatchId', ({ n }: ApiRequest) => card(n <= 2 ? '' : 'Gulls won by 5 runs'));
    render(<MatchInfo matchId={21} status="Live" />);
    const page = await screen.findByTestId('match-info');
    expect(screen.getByTestId('info-toss').textContent).toBe('Toss to be decided');
    page.scrollTop = 80;
    vi.advanceTimersByTime(10_000);
    await until(() => expect(screen.getByTestId('info-toss').textContent).toBe('Gulls won the toss and chose to bat'));
    expect(screen.queryByTestId('match-result')).toBeNull();
    vi.advanceTimersByTime(10_000);
    await until(() => expect(screen.getByTestId('match-result').textContent).toBe('Gulls won by 5 runs'));
    expect(screen.getByTestId('match-info')).toBe(page);
    expect(page.scrollTop).toBe(80);
    expect(api.count('matchInfo')).toBe(3);
    // a failed round leaves what is shown
    api.answer('matchInfo', reply({ status: 500, body: 'down' }));
    api.answer('scorecardByMatchId', reply({ status: 500, body: 'down' }));
    vi.advanceTimersByTime(10_000);
    await until(() => expect(api.count('matchInfo')).toBe(4));
    await wait(50);
    expect(screen.getByTestId('match-result').textContent).toBe('Gulls won by 5 runs');
    expect(screen.getByTestId('info-series').textContent).toBe('Harbour Cup 2026');
  });

  it('a match that is not live is read once', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    api.answer('playersByMatchId', squads(true));
    api.answer('scorecardByMatchId', card('Gulls won by 5 runs'));
    render(<MatchInfo matchId={21} status="result" />);
    await screen.findByTestId('match-result');
    vi.advanceTimersByTime(60_000);
    await wait(50);
    expect(api.count('matchInfo')).toBe(1);
    expect(api.count('scorecardByMatchId')).toBe(1);
  });
});
