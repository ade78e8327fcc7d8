// @vitest-environment happy-dom
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { Data } from '../../../model/HomeLIst';
import { installPlatform } from '../../../platform';
import { card, list } from '../../../test/answers';
import { FakePlatform } from '../../../test/fakePlatform';
import { type ApiRequest, hold, type LoopbackApi, reply, startLoopbackApi } from '../../../test/loopbackApi';
import { pageSettled } from '../../../test/pageSettled';
import { pushedInputs } from '../../../test/pages';
import { navigator } from '../../../utils/NavigationService';
import { latestScore } from '../../match/scoreLine';
import { MatchCard } from '../main/MatchCard';
import { _LiveScreenState, emptyLivePollMs, LiveCard, LiveScreen, livePollMs } from './LiveScreen';

/**
 * Runs the live tab and its cards against one loopback server shared by the whole file and a
 * platform double renewed for each test. A test sets the `homeList` answer, mounts either the
 * screen or its bare state object, moves the interval clock by hand, then waits on the request
 * count or on drawn text. An answer has to be in place before the step that triggers its request.
 * Between two ticks the page must settle, because a load still in flight is joined rather than
 * sent again and the expected count would not be reached.
 */
let server: LoopbackApi;
let fake: FakePlatform;

beforeAll(async () => {
  server = await startLoopbackApi();
});
afterAll(() => server.close());
// The tests expect absolute request counts starting from 1, so what the server has recorded is
// dropped each time. The platform is installed before anything mounts.
beforeEach(() => {
  fake = new FakePlatform();
  installPlatform(fake);
  server.forget();
});
// Unmounting comes first, while a faked `clearInterval` is still in place, so a screen's poll is
// cancelled on the same clock that started it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The cast lets a test pass values the card type would refuse, such as null or undefined, and they
 * still go through `Data.fromJson` as a server record does.
 */
function record(over: Record<string, unknown> = {}): Data {
  return Data.fromJson(card(over) as never);
}

// expect.poll moves faked timers on by its interval at every retry: 0 leaves the poll clock where
// the test put it
const clockStill = { interval: 0 };

describe('rate boxes on the live and home cards', () => {
  // [match type, rate as the server sends it (a JSON string), text in the box]
  const rows: [string, string, string][] = [
    ['T20', '0.45', '45'],
    ['T20', '1.5', '50'],
    ['T20', '0.456', '456'],
    ['T20', '52', '52'],
    ['T20', 'null', 'null'],
    ['T20', '', ''],
    ['T20', '0.05', '05'],
    ['Test', '0.45', '0.45'],
    ['Test', '1.5', '1.5'],
    ['Test', '0.456', '0.456'],
    ['Test', '52', '52'],
    ['Test', 'null', 'null'],
    ['Test', '', ''],
  ];
  // Outside Test matches the box shows only what follows the decimal point, filled up to two
  // digits: "1.5" gives "50", "0.05" gives "05" and "0.456" stays "456". Text without a point is
  // unchanged, and a Test match shows the rate as sent.
  test.each(rows)('%s rate "%s" shows "%s"', (type, rate, shown) => {
    const d = record({ match_type: type, min_rate: rate, max_rate: rate });
    for (const ui of [
      <LiveCard key="live" record={d} onTap={() => {}} />,
      <MatchCard key="home" item={{ record: d, style: 1 }} onTap={() => {}} />,
    ]) {
      // Both cards use the same test ids, and `getByTestId` throws on two matches, so each card is
      // unmounted before the next one is rendered.
      render(ui);
      expect(screen.getByTestId('min-rate').textContent).toBe(shown);
      expect(screen.getByTestId('max-rate').textContent).toBe(shown);
      cleanup();
    }
  });

  test('a missing rate reads null, and the two boxes keep their colours', () => {
    const d = record({ min_rate: undefined, max_rate: 57.5 });
    render(<LiveCard record={d} onTap={() => {}} />);
    expect(screen.getByTestId('min-rate').textContent).toBe('null');
    // A numeric rate follows the same rule as a string one: 57.5 keeps its "5", which is filled up
    // to "50".
    expect(screen.getByTestId('max-rate').textContent).toBe('50');
    // The pattern accepts the colour in hex or rgb form, since a DOM may hand back either; #ED0C0F
    // is 237, 12, 15.
    expect(screen.getByTestId('min-rate').style.background).toMatch(/#ED0C0F|rgb\(237, 12, 15\)/i);
    expect(screen.getByTestId('max-rate').style.background).toMatch(/#01893B|rgb\(1, 137, 59\)/i);
  });

  // Empty and missing are different cases here: an empty string removes the whole block, while
  // null is drawn as the word "null".
  test('an empty favourite hides the name and both boxes; a missing one reads null', () => {
    render(<LiveCard record={record({ fav_team: '' })} onTap={() => {}} />);
    expect(screen.queryByTestId('fav-rates')).toBeNull();
    cleanup();
    render(<LiveCard record={record({ fav_team: null })} onTap={() => {}} />);
    expect(screen.getByTestId('fav-team').textContent).toBe('null');
  });
});

describe('live card scores', () => {
  test('missing team A score reads 0/0 and 0 Overs; missing team B score is left out', () => {
    render(<LiveCard record={record({ team_a_score: null, team_b_score: undefined })} onTap={() => {}} />);
    const a = screen.getByTestId('team-a-score');
    // `textContent` joins the two lines without a separator, so this is "0/0" followed by "0
    // Overs".
    expect(a.textContent).toBe('0/00 Overs');
    expect(screen.queryByTestId('team-b-score')).toBeNull();
  });

  test('scores read score/wicket over overs, from inner key "2" when "1" is empty', () => {
    render(
      <LiveCard record={record({ team_b_score: { '2': { score: 201, wicket: 7, over: '19.4' } } })} onTap={() => {}} />,
    );
    // Read as "120/3" then "14.2 Overs"; team B below is "201/7" then "19.4 Overs".
    expect(screen.getByTestId('team-a-score').textContent).toBe('120/314.2 Overs');
    expect(screen.getByTestId('team-b-score').textContent).toBe('201/719.4 Overs');
  });
});

describe('live list polling', () => {
  test('polls every 3 s while matches are on and every 30 s while the tab is empty, until disposed', async () => {
    // Only the interval functions are faked. Other timers keep running in real time, so requests
    // can be answered while the poll clock stands still.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    server.answer(
      'homeList',
      list([card(), card({ match_status: 'live' }), card({ match_status: 'Upcoming' }), card()]),
    );
    // The state object is driven without React; the callback given to `attach` ignores redraw
    // requests, and the test reads the fields directly.
    const s = new _LiveScreenState({});
    s.attach(() => {});
    expect(s.isFirstLoadRunning).toBe(true);
    await expect.poll(() => s.isFirstLoadRunning, clockStill).toBe(false);
    // The status match is exact: of the four records sent, the lower-case "live" and the
    // "Upcoming" one are dropped.
    expect(s.liveList.map((d) => d.matchStatus)).toEqual(['Live', 'Live']);
    expect(s.timer).toBeDefined();
    vi.advanceTimersByTime(livePollMs);
    await expect.poll(() => server.count('homeList'), clockStill).toBe(2);
    // a tick waits for the last one's answer to be handled
    await pageSettled();
    // the matches are over: the tab asks again only every 30 s
    server.answer('homeList', list([]));
    vi.advanceTimersByTime(livePollMs);
    // The count rises when the request arrives, before its answer is handled. Waiting for the list
    // to empty as well makes sure the switch to the slower period has happened before the clock
    // moves again.
    await expect.poll(() => [server.count('homeList'), s.liveList.length], clockStill).toEqual([3, 0]);
    await pageSettled();
    // The 30 s period starts when the empty answer is handled, and the clock has not moved since.
    // At 29,999 ms nothing may have gone out; a 3 s timer left running would have fired nine times
    // by then.
    vi.advanceTimersByTime(emptyLivePollMs - 1);
    await pageSettled();
    expect(server.count('homeList')).toBe(3);
    // a match starts: it shows on the next check, and the 3 s poll is back
    server.answer('homeList', list([card()]));
    vi.advanceTimersByTime(1);
    await expect.poll(() => [server.count('homeList'), s.liveList.length], clockStill).toEqual([4, 1]);
    await pageSettled();
    vi.advanceTimersByTime(livePollMs);
    await expect.poll(() => server.count('homeList'), clockStill).toBe(5);
    s.detach();
    // These 90 s would hold thirty ticks of the 3 s poll, so a timer that outlived `detach` would
    // show up in the count.
    vi.advanceTimersByTime(emptyLivePollMs * 3);
    // a tick's request, had one gone out, is answered once the page has settled
    await pageSettled();
    expect(server.count('homeList')).toBe(5);
  });

  test('an empty first load shows the empty view and checks again every 30 s', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Neither status is exactly "Live", so the list is empty although the server sent two records.
    server.answer('homeList', list([card({ match_status: 'LIVE' }), card({ match_status: 'Finished' })]));
    render(<LiveScreen />);
    await screen.findByText('No Match Found!');
    // 12 s pass without a request; the 18 s added further down complete the 30 s period.
    vi.advanceTimersByTime(livePollMs * 4);
    await pageSettled();
    expect(server.count('homeList')).toBe(1);
    server.answer('homeList', list([card({ series: 'Started Cup' })]));
    vi.advanceTimersByTime(emptyLivePollMs - livePollMs * 4);
    await screen.findByText('Started Cup');
    expect(server.count('homeList')).toBe(2);
  });

  test('an answer after dispose starts no timer', async () => {
    const answer = hold();
    server.answer('homeList', reply({ json: list([card()]), after: answer.released }));
    const s = new _LiveScreenState({});
    s.attach(() => {});
    // The request must have reached the server before the detach, otherwise no answer would be
    // outstanding when the state is disposed.
    await expect.poll(() => server.count('homeList')).toBe(1);
    s.detach();
    answer.release();
    await pageSettled();
    // `dispose` clears the timer and turns `autoRefresh` off, and `poll` starts nothing while that
    // is off.
    expect(s.timer).toBeUndefined();
  });

  // Each row ends in `failed`: an unreadable body, a missing list, one record with a string id,
  // and an error status whose body would otherwise be a good list. No period has been set at that
  // point, so the retry falls back to 3 s.
  test.each([
    ['not JSON', reply({ body: '<html>busy</html>' })],
    ['no data list', list(undefined)],
    ['a wrong type', list([card({ match_id: '7' })])],
    ['a server error with a JSON body', reply({ status: 503, json: list([card()]) })],
  ])('a first load with %s shows the failure view, and the next tick brings the cards', async (_name, answer) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    server.answer('homeList', answer);
    render(<LiveScreen />);
    // The timer is started before the redraw is asked for, so once this view is found there is
    // already a tick to advance to.
    const failed = await screen.findByTestId('load-failed');
    expect(failed.textContent).toBe('The server is not answering' + 'Retry');
    // An empty list may be shown as empty only after some list has been read.
    expect(screen.queryByText('No Match Found!')).toBeNull();
    server.answer('homeList', list([card({ series: 'Back Cup' })]));
    vi.advanceTimersByTime(livePollMs);
    await screen.findByText('Back Cup');
  });

  test('"Retry" on the failure view asks again at once, with the progress indicator meanwhile', async () => {
    server.answer('homeList', reply({ status: 500, body: 'down' }));
    render(<LiveScreen />);
    await screen.findByTestId('load-failed');
    // Holding the answer back keeps the load in flight long enough for the progress indicator to
    // be seen.
    const answer = hold();
    server.answer('homeList', reply({ json: list([card({ series: 'Retried Cup' })]), after: answer.released }));
    screen.getByRole('button', { name: 'Retry' }).click();
    await screen.findByRole('progressbar');
    answer.release();
    await screen.findByText('Retried Cup');
    expect(server.count('homeList')).toBe(2);
  });

  test('a failed first load while offline says so, and the connection coming back loads at once', async () => {
    fake.setConnectivity('none');
    server.answer('homeList', reply({ status: 500, body: 'down' }));
    render(<LiveScreen />);
    // The server does answer, with a 500, yet being offline decides the kind shown. The optional
    // chaining covers the time before the view exists.
    await expect.poll(() => screen.queryByTestId('load-failed')?.dataset.kind).toBe('offline');
    expect(screen.getByTestId('load-failed').textContent).toContain('No Internet Connection Available');
    // The new answer is set first because the return of the connection sends a request by itself,
    // without waiting for a tick.
    server.answer('homeList', list([card({ series: 'Online Cup' })]));
    fake.setConnectivity('wifi');
    await screen.findByText('Online Cup');
  });

  test('a poll that brings no data list keeps the cards; two missed polls mark them stale, once', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    server.answer('homeList', list([card({ series: 'Held Cup' })]));
    render(<LiveScreen />);
    await screen.findByText('Held Cup');
    expect(screen.getByTestId('freshness').textContent).toBe('Updated just now');
    expect(screen.getByTestId('stale-notice').textContent).toBe('');
    server.answer('homeList', list(undefined));
    vi.advanceTimersByTime(livePollMs);
    await expect.poll(() => server.count('homeList'), clockStill).toBe(2);
    await pageSettled();
    expect(screen.getByText('Held Cup')).toBeTruthy();
    // One miss is tolerated: the cards stay and the freshness line carries no stale mark until the
    // second miss in a row.
    expect(screen.getByTestId('freshness').dataset.stale).toBeUndefined();
    server.answer('homeList', reply({ status: 502, body: 'gateway' }));
    vi.advanceTimersByTime(livePollMs);
    await expect.poll(() => screen.getByTestId('freshness').dataset.stale, clockStill).toBeDefined();
    expect(screen.getByTestId('freshness').textContent).toMatch(/^Not up to date: /);
    const notice = screen.getByTestId('stale-notice').textContent;
    expect(notice).toMatch(/^Live matches not up to date: /);
    // a third miss, for another reason, leaves the spoken notice as it was
    fake.setConnectivity('none');
    vi.advanceTimersByTime(livePollMs);
    // Four requests: the first load and three ticks, all three of them missed.
    await expect.poll(() => server.count('homeList'), clockStill).toBe(4);
    await pageSettled();
    expect(screen.getByTestId('stale-notice').textContent).toBe(notice);
    expect(screen.getByText('Held Cup')).toBeTruthy();
    // No clock step follows, so the reconnection itself must cause the load. Nothing is awaited
    // between this line and the next, so the new answer is in place when that load is served.
    fake.setConnectivity('wifi');
    server.answer('homeList', list([card({ series: 'Fresh Cup' })]));
    await screen.findByText('Fresh Cup');
    expect(screen.getByTestId('freshness').textContent).toBe('Updated just now');
    expect(screen.getByTestId('stale-notice').textContent).toBe('');
  });

  test('a failing tick keeps the last cards and the next tick tries again', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The answer is worked out per request from its number: 1 succeeds, 2 fails, 3 succeeds.
    // "Round 3" therefore shows that the failed request was followed by a new one.
    server.answer('homeList', (r: ApiRequest) =>
      r.n === 2 ? reply({ status: 502, body: 'oops' }) : list([card({ series: `Round ${r.n}` })]),
    );
    render(<LiveScreen />);
    await screen.findByText('Round 1');
    vi.advanceTimersByTime(livePollMs);
    await expect.poll(() => server.count('homeList'), clockStill).toBe(2);
    await pageSettled();
    expect(screen.getByText('Round 1')).toBeTruthy();
    vi.advanceTimersByTime(livePollMs);
    await screen.findByText('Round 3');
  });

  test('a hidden app sends no poll and asks once as soon as it is back', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    server.answer('homeList', list([card()]));
    const s = new _LiveScreenState({});
    s.attach(() => {});
    // The timer is set only once the first answer has been handled, so waiting for it is stricter
    // than waiting for the request count.
    await expect.poll(() => s.timer, clockStill).toBeDefined();
    fake.setActive(false);
    // Five periods pass while hidden, yet the return below sends one request, not five. After that
    // the normal 3 s rhythm goes on.
    vi.advanceTimersByTime(livePollMs * 5);
    await pageSettled();
    expect(server.count('homeList')).toBe(1);
    fake.setActive(true);
    await expect.poll(() => server.count('homeList'), clockStill).toBe(2);
    await pageSettled();
    vi.advanceTimersByTime(livePollMs);
    await expect.poll(() => server.count('homeList'), clockStill).toBe(3);
    // `cleanup` unmounts only rendered components, so a state attached by hand has to be detached
    // by the test.
    s.detach();
  });
});

describe('live list page', () => {
  test('shows one card per live match and opens the tapped one as "Live"', async () => {
    const first = card({ series: 'North Cup', match_date: '21-Dec-2026', match_time: '09:30', team_a_short: 'NTH' });
    server.answer('homeList', list([first, card({ match_status: 'Finished' }), card({ series: 'South Cup' })]));
    // The test compares against the stack's length at this point rather than assuming that it
    // starts empty.
    const before = navigator().length;
    render(<LiveScreen />);
    const cards = await screen.findAllByTestId('live-card');
    expect(cards).toHaveLength(2);
    within(cards[0]).getByText('North Cup');
    within(cards[0]).getByText('21-Dec-2026 09:30');
    cards[0].click();
    expect(navigator().length).toBe(before + 1);
    // The date and time are joined with " , " for the match page, while the card itself puts a
    // single space between them.
    expect(pushedInputs()).toEqual({
      matchId: first.match_id,
      status: 'Live',
      dateTime: '21-Dec-2026 , 09:30',
      teamA: 'NTH',
      teamB: 'HRN',
    });
  });

  test('a poll that moves a score rewrites that card in place; a new match is drawn as a new card', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The fixed match id gives both versions the same card key, so a changed score reaches the
    // existing card instead of making a new one.
    const a = (runs: number) =>
      card({ match_id: 71, series: 'North Cup', team_a_score: { '1': { score: runs, wicket: 3, over: '14.2' } } });
    const b = card({ match_id: 72, series: 'South Cup' });
    server.answer('homeList', list([a(120), b]));
    render(<LiveScreen />);
    const cards = await screen.findAllByTestId('live-card');
    // Both helpers search inside the first card node found. Had the poll replaced that node, they
    // would keep reading the old one and the wait for 124 would fail.
    const scoreA = () => within(cards[0]).getByTestId('team-a-score');
    const label = () => within(cards[0]).getByRole('button').getAttribute('aria-label');
    const flag = scoreA().previousElementSibling;
    const shownB = cards[1].textContent;
    expect(label()).toContain('KST 120 for 3');

    server.answer('homeList', list([a(124), b]));
    vi.advanceTimersByTime(livePollMs);
    await expect.poll(() => scoreA().textContent, clockStill).toBe('124/314.2 Overs');
    // the very nodes, with only the moved texts rewritten
    expect(screen.getAllByTestId('live-card')).toEqual(cards);
    expect(scoreA().previousElementSibling).toBe(flag);
    expect(cards[1].textContent).toBe(shownB);
    expect(label()).toContain('KST 124 for 3');
    // a tap opens the match with the score it shows
    cards[0].click();
    // The tap handler reads the cell's record at the time of the tap, so it stores 124/3 from the
    // poll, not the 120/3 the card was first drawn with.
    expect(latestScore(71)?.[0]).toMatchObject({ short: 'KST', score: '124/3' });

    await pageSettled();
    // The new match goes between the two old ones, so the nodes at positions 0 and 2 must be the
    // earlier cards, the second of them moved down by one.
    server.answer('homeList', list([a(124), card({ match_id: 73, series: 'East Cup' }), b]));
    vi.advanceTimersByTime(livePollMs);
    await expect
      .poll(() => screen.getAllByTestId('card-series').map((e) => e.textContent), clockStill)
      .toEqual(['North Cup', 'East Cup', 'South Cup']);
    const now = screen.getAllByTestId('live-card');
    expect([now[0], now[2]]).toEqual(cards);
  });

  test('an empty live list shows the empty view', async () => {
    server.answer('homeList', list([]));
    render(<LiveScreen />);
    await screen.findByText('No Match Found!');
    expect(screen.getByTestId('empty-view').querySelector('img')?.getAttribute('src')).toBe(
      'assets/img/img_nomatch.png',
    );
  });
});
