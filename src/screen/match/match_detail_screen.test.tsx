// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { liveAnswer } from '../../test/answers';
import { FakePlatform } from '../../test/fakePlatform';
import { type LoopbackApi, startLoopbackApi } from '../../test/loopbackApi';
import { pageSettled } from '../../test/pageSettled';
import { setSoundOff } from './announcements';
import { MatchDetailScreen } from './match_detail_screen';

let server: LoopbackApi;
let fake: FakePlatform;

beforeAll(async () => {
  server = await startLoopbackApi();
  server.answer('liveMatch', liveAnswer({ first_circle: 'Ball' }));
});
afterAll(() => server.close());
beforeEach(() => {
  fake = new FakePlatform();
  installPlatform(fake);
  setSoundOff(false);
  server.forget();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function open(status: string, matchId = 101) {
  return render(
    <MatchDetailScreen matchId={matchId} status={status} dateTime="20 Dec , 19:30" teamA="IND" teamB="AUS" />,
  );
}

const tabTitles = () => screen.getAllByRole('tab').map((t) => t.textContent);
const selected = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;

describe('match centre', () => {
  it.each([
    ['result', ['Info', 'Scorecard', 'Commentary'], 'Info'],
    ['Result', ['Info', 'Scorecard', 'Commentary'], 'Info'],
    ['RESULT', ['Info', 'Scorecard', 'Commentary'], 'Info'],
    ['Live', ['Live', 'Info', 'Scorecard', 'Commentary', 'Fancy'], 'Live'],
    ['upcoming', ['Live', 'Info', 'Scorecard', 'Commentary', 'Fancy'], 'Live'],
    ['Finished', ['Live', 'Info', 'Scorecard', 'Commentary', 'Fancy'], 'Live'],
    ['results', ['Live', 'Info', 'Scorecard', 'Commentary', 'Fancy'], 'Live'],
  ])('status %s gives the tabs %j with %s selected', (status, tabs, first) => {
    open(status);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('IND VS AUS');
    expect(tabTitles()).toEqual(tabs);
    expect(selected()).toBe(first);
  });

  it('replaces the pages by the notice while offline and builds them afresh when back', async () => {
    // a match of its own, so late requests of other tests do not count
    const loads = () => server.requests('liveMatch').filter((r) => r.body === 'match_id=202').length;
    open('upcoming', 202);
    await waitFor(() => expect(screen.getByTestId('tv-panel')).toBeTruthy());
    expect(loads()).toBe(1);

    act(() => fake.setConnectivity('none'));
    // light text: the notice stands on the dark page
    expect(screen.getByText('No Internet Connection Available').style.color).toMatch(/#E5E5E5|rgb\(229, 229, 229\)/i);
    expect(screen.queryByTestId('tv-panel')).toBeNull();
    expect(tabTitles()).toHaveLength(5); // the tab bar stays
    expect(fake.engines[0]?.stopped).toBe(1); // the live line was closed

    act(() => fake.setConnectivity('mobile'));
    expect(screen.queryByText('No Internet Connection Available')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('tv-panel')).toBeTruthy());
    expect(loads()).toBe(2);
    expect(selected()).toBe('Live');
  });

  it('does not ask for the connection itself: it opens with the pages', () => {
    fake.connectivity.current = async () => 'none';
    open('Live');
    expect(screen.queryByTestId('no-internet')).toBeNull();
  });

  it('shows the banner from the store and opens its link', async () => {
    fake.storeValues = { banner_URL: 'https://cdn.example.org/banner.png', banner_click: 'https://example.org/offer' };
    open('result');
    const banner = await screen.findByAltText('Banner');
    expect(banner.getAttribute('src')).toBe('https://cdn.example.org/banner.png');
    fireEvent.click(banner);
    await waitFor(() => expect(fake.launched).toEqual(['https://example.org/offer']));
  });

  it.each([
    ['a missing image', { banner_click: 'https://example.org/offer' }, false],
    ['an image that is not text', { banner_URL: 42 }, false],
    ['an image without a link', { banner_URL: 'https://cdn.example.org/banner.png' }, true],
  ])('with %s', async (_n, values, strip) => {
    fake.storeValues = values;
    open('result');
    await waitFor(() => expect(fake.storeReads).toEqual(expect.arrayContaining(['banner_URL', 'banner_click'])));
    // the store's answers handled, and a launch the tap would start
    await pageSettled();
    expect(screen.queryByTestId('banner') !== null).toBe(strip);
    if (strip) fireEvent.click(screen.getByAltText('Banner'));
    await pageSettled();
    expect(fake.launched).toEqual([]);
  });

  it('stops listening to the connection when closed', () => {
    let listening = 0;
    const subscribe = fake.connectivity.subscribe;
    fake.connectivity.subscribe = (l) => {
      listening++;
      const stop = subscribe(l);
      return () => {
        listening--;
        return stop();
      };
    };
    const view = open('Live');
    // the centre, for its notice, and its live page, to load again when the connection returns
    expect(listening).toBe(2);
    view.unmount();
    expect(listening).toBe(0);
  });
});
