// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { installPlatform } from '../../platform';
import { matchInfoAnswer } from '../../test/answers';
import { FakePlatform } from '../../test/fakePlatform';
import { type LoopbackApi, reply, startLoopbackApi } from '../../test/loopbackApi';
import { onLog } from '../../utils/log';
import { _FencyScreensState, FencyScreen } from './FencyScreen';

let api: LoopbackApi;
let fake: FakePlatform;
const saved = { ...config };

const market = (fancy: string, lay: [string, string], back: [string, string]) => ({
  fancy,
  back_size: back[1],
  back_price: back[0],
  lay_size: lay[1],
  lay_price: lay[0],
  created: '2026-03-14 19:40:00',
});

beforeAll(async () => {
  api = await startLoopbackApi();
});
afterAll(() => api.close());
beforeEach(() => {
  fake = new FakePlatform();
  installPlatform(fake);
  api.forget();
  api.answer('matchInfo', matchInfoAnswer());
  Object.assign(config, saved, { scoreApiBase: config.scoreApiBase });
});
afterEach(cleanup);

const rows = () => screen.queryAllByTestId('fancy-row').map((r) => r.textContent);

describe('fancy screen', () => {
  it('lists the markets in answer order under the header bar, each with its separator', async () => {
    api.answer('matchFancy', {
      status: true,
      msg: 'ok',
      data: [market('6 over runs GUL', ['52', '100'], ['54', '90']), market('10 over runs GUL', ['', ''], ['', ''])],
    });
    render(<FencyScreen matchId={9} />);
    await screen.findByText('6 over runs GUL');
    expect(screen.getByText('Fancy')).toBeTruthy();
    expect(screen.getByText('No')).toBeTruthy();
    expect(screen.getByText('Yes')).toBeTruthy();
    // name, posted time, then "No" (lay) price over size, then "Yes" (back) price over size
    expect(rows()).toEqual(['6 over runs GUL2026-03-14 19:40:005210054' + '90', '10 over runs GUL2026-03-14 19:40:00']);
    for (const r of screen.getAllByTestId('fancy-row')) expect(r.children).toHaveLength(2); // row + separator
    expect(screen.getByTestId('team-a-short').textContent).toBe('GUL');
    expect(screen.queryByText('No Data Found!')).toBeNull();
    // the match information goes first, the odds after it
    expect(api.requests().map((r) => r.route)).toEqual(['matchInfo', 'matchFancy']);
  });

  it.each([
    ['data missing', { status: true, msg: 'none' }],
    ['data null', { status: true, msg: 'none', data: null }],
    ['data empty', { status: true, msg: 'none', data: [] }],
  ])('with %s shows "No Data Found!" without the header bar', async (_n, body) => {
    api.answer('matchFancy', body);
    render(<FencyScreen matchId={9} />);
    await screen.findByText('No Data Found!');
    expect(screen.queryByText('Fancy')).toBeNull();
    expect(screen.getByTestId('teams-header')).toBeTruthy();
  });

  it.each([
    ['the match information fails', 'matchInfo', reply({ status: 500, body: 'down' })],
    ['the odds answer is unreadable', 'matchFancy', { status: 'yes', data: [] }],
    ['the odds fail with a JSON body', 'matchFancy', reply({ status: 503, json: { status: true, data: [] } })],
  ])('shows the failure view, not "No Data Found!", when %s; Retry loads both again', async (_n, endpoint, answer) => {
    api.answer('matchFancy', { status: true, data: [] });
    api.answer(endpoint, answer);
    render(<FencyScreen matchId={9} />);
    const failed = await screen.findByTestId('load-failed');
    expect(failed.textContent).toBe('The server is not answering' + 'Retry');
    expect(screen.queryByText('No Data Found!')).toBeNull();
    expect(api.count('matchFancy')).toBe(endpoint === 'matchInfo' ? 0 : 1);
    api.answer('matchInfo', matchInfoAnswer());
    api.answer('matchFancy', { status: true, data: [market('10 over runs', ['40', '100'], ['42', '100'])] });
    screen.getByRole('button', { name: 'Retry' }).click();
    await screen.findByText('10 over runs');
    expect(api.count('matchInfo')).toBe(2);
  });

  it('shows the promotion picture only when enabled, and opens its web link', async () => {
    api.answer('matchFancy', { status: true, data: [] });
    config.telegramEnabled = false;
    const { unmount } = render(<FencyScreen matchId={9} />);
    await screen.findByText('No Data Found!');
    expect(screen.queryByAltText('Join us')).toBeNull();
    unmount();

    Object.assign(config, {
      telegramEnabled: true,
      telegramImage: `${api.url}/promo.png`,
      telegramLink: 'https://example.org/join',
    });
    const lines: string[] = [];
    const off = onLog((l) => lines.push(l));
    render(<FencyScreen matchId={9} />);
    fireEvent.click(await screen.findByAltText('Join us'));
    await vi.waitFor(() => expect(fake.launched).toEqual(['https://example.org/join']));
    off();
    expect(lines).toContain('launchingUrl: https://example.org/join');
  });

  it.each([
    ['http://example.org/a', true],
    ['https://example.org/b', true],
    ['javascript:alert(1)', false],
    ['tg://resolve?domain=x', false],
    ['not a link', false],
  ])('launchTelegram(%s) opens it: %s', async (link, opened) => {
    const s = new _FencyScreensState({ matchId: 9 });
    await s.launchTelegram(link);
    expect(fake.launched).toEqual(opened ? [link] : []);
  });
});
