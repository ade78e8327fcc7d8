// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { liveAnswer } from '../../test/answers';
import { FakePlatform } from '../../test/fakePlatform';
import { type LoopbackApi, startLoopbackApi } from '../../test/loopbackApi';
import { setSoundOff } from './announcements';
import { MatchDetailLiveScreen } from './MatchDetailsLive';

let server: LoopbackApi;
/**
 * The reply the server gives next. Tests assign it before rendering, and the poll test assigns it
 * again while the screen is mounted.
 */
let answer: unknown;

beforeAll(async () => {
  server = await startLoopbackApi();
  // The callback reads `answer` on each request, so assigning the variable changes the next reply
  // without registering the endpoint again.
  server.answer('liveMatch', () => answer);
});
afterAll(() => server.close());
// The platform must be in place before a render, because `initState` asks it for a speech engine
// and the active-state subscription. The sound switch lives outside the component and survives
// unmounting, so it is put back to on here.
beforeEach(() => {
  installPlatform(new FakePlatform());
  setSoundOff(false);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // Unmounting runs the state's `dispose`, which cancels a live poll timer and drops the
  // subscriptions before the next test installs another platform.
  cleanup();
  vi.restoreAllMocks();
});

/** Renders an upcoming match's live line (one request, no poll) for `data` and waits for it. */
async function show(data: Record<string, unknown> | null): Promise<HTMLElement> {
  // Null stands for an answer without data; an object, even an empty one, overrides fields of the
  // default live answer.
  answer = data === null ? { status: false, msg: 'no data' } : liveAnswer(data);
  render(<MatchDetailLiveScreen matchId={101} status="upcoming" dateTime="20 Dec 2026 , 19:30" />);
  // The indicator goes once `isLoading` is false, which a failed load brings about too. The
  // caller's own expectations therefore have to tell which view came.
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return document.body;
}

const card = (id: string) => screen.getByTestId(id);
const text = (id: string) => (card(id).textContent ?? '').replace(/\s+/g, ' ');
/** The card's texts, one per text node, exactly as drawn. */
const parts = (id: string) => {
  // React makes a separate text node for each adjacent piece of text, so this list pins both the
  // wording and how it is split, double spaces included. `text` collapses whitespace and would
  // hide such differences.
  const out: string[] = [];
  const walk = document.createTreeWalker(card(id), NodeFilter.SHOW_TEXT);
  for (let n = walk.nextNode(); n; n = walk.nextNode()) out.push(n.textContent ?? '');
  return out;
};
const boxes = (id: string) =>
  [...card(id).querySelectorAll('[data-rate]')].map((b) => [b.getAttribute('data-rate'), b.textContent]);
/**
 * Brings a style colour to upper-case #RRGGBB whether the DOM gives it back as rgb() or as hex:
 * rgb(101, 201, 23) becomes #65C917. Padding keeps a channel below 16 at two digits, and an alpha
 * value is dropped.
 */
const hex = (c: string) => {
  const m = /rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(c);
  return m
    ? `#${m
        .slice(1, 4)
        .map((n) => Number(n).toString(16).padStart(2, '0'))
        .join('')}`.toUpperCase()
    : c.toUpperCase();
};
/**
 * A missing badge counts as 0, but a missing panel throws, so 0 cannot come from a screen that
 * drew no panel.
 */
const badges = () => card('tv-panel').querySelectorAll('[data-testid="live-badge"]').length;
const animations = () =>
  [...card('tv-panel').querySelectorAll('[data-animation]')].map((a) => a.getAttribute('data-animation'));

describe('live line cards', () => {
  it('draws a T20 line: panel, favourite rates, chase, balls, batsmen, bowler and session', async () => {
    await show({
      min_rate: 1.234,
      max_rate: 12,
      s_max: null,
      target: 187,
      ball_rem: 12,
      run_need: 40,
      rr_rate: '20.00',
      trail_lead: 'AUS need 40 runs in 12 balls',
      session: '<p><b>IND 10 over runs</b>: 78 - 80</p>',
    });
    const panel = card('tv-panel');
    expect(panel.querySelector('img')?.getAttribute('src')).toBe('assets/img/tv.png');
    expect(screen.getByTestId('event-text').textContent).toBe('Ball');
    expect(badges()).toBe(1);
    expect(animations()).toEqual(['assets/img/ball.json']);
    expect(text('tv-panel')).toContain('IND81-2(10.0)');
    expect(text('tv-panel')).toContain('AUS(-)');

    // Number formatting is pinned here: 1.234 is cut to two decimals while the whole number 12
    // gets none. The null `s_max` leaves a dash in its place.
    expect(parts('rates')).toEqual([
      'Fav Team: IND',
      'India :  ',
      '1.23',
      '12',
      '10 Over Runs: ',
      '78',
      ' - ',
      'R x B :  ',
      '45',
      '30',
    ]);
    // The null `s_max` keeps its "max" box with the dash inside, so the boxes stay in min and max
    // pairs.
    expect(boxes('rates')).toEqual([
      ['min', '1.23'],
      ['max', '12'],
      ['min', '78'],
      ['max', ' - '],
      ['min', '45'],
      ['max', '30'],
    ]);

    expect(parts('chase')).toEqual([
      'AUS need 40 runs in 12 balls',
      'C. RR : 8.10',
      'RR : 20.00',
      'Run Needed: 40',
      'Ball rem: 12',
      'Target: 187',
    ]);

    const circles = [...card('last-balls').querySelectorAll<HTMLElement>('[data-ball]')];
    // These balls come from the default answer, as `last36ball` is not overridden.
    expect(circles.map((c) => c.textContent)).toEqual(['1', '4', '0', 'wd', '1', 'W']);
    expect(circles.map((c) => hex(c.style.background))).toEqual([
      '#313131',
      '#65C917',
      '#313131',
      '#D54AD0',
      '#313131',
      '#DF5A5B',
    ]);

    const rows = screen.getAllByTestId('batsman-row');
    expect(rows.map((r) => [...r.children].map((c) => c.textContent))).toEqual([
      ['V Kohli', '25', '18', '3', '1', '138.88'],
      ['S Gill*', '20', '15', '2', '0', '133.33'],
    ]);
    // The bat image belongs to the row whose name carries the star, and to no other.
    expect(rows[0]?.querySelector('img')).toBeNull();
    expect(rows[1]?.querySelector('img')?.getAttribute('src')).toBe('assets/img/ic_bat.png');
    expect(text('batsmen')).toContain('P.ship :40(30)');
    expect(text('batsmen')).toContain('Last Wicket :R Sharma 30(21)');
    // the maiden count is not shown
    expect([...screen.getByTestId('bowler-row').children].map((c) => c.textContent)).toEqual([
      'P Cummins',
      '2.0',
      '14',
      '1',
      '7.00',
    ]);

    // Finding a `b` element proves the session string was drawn as markup, not as literal tags. It
    // is waited for because the indicator's going does not promise that this content is there yet.
    await waitFor(() => expect(card('session').querySelector('b')?.textContent).toBe('IND 10 over runs'));
  });

  it('draws the Test rates for both sides and the draw', async () => {
    await show({
      match_type: 'Test',
      min_rate: 0.5,
      max_rate: 0.55,
      min_rate_1: 2.555,
      max_rate_1: '3',
      min_rate_2: null,
      max_rate_2: 4.5,
      s_ovr: null,
      s_min: '250',
      s_max: '255.5',
    });
    // 2.555 is expected as 2.55, not 2.56. Numeric strings follow the same format as numbers: '3'
    // stays whole, while '255.5' becomes 255.50.
    expect(parts('rates')).toEqual([
      ...['IND', '0.50', '0.55', 'AUS', '2.55', '3', 'Draw', 'null', '4.50'],
      ...['Over: -', 'Session: ', '250', ' 255.50 '],
    ]);
    expect(boxes('rates').map(([k]) => k)).toEqual(['min', 'max', 'min', 'max', 'min', 'max', 'min', 'max']);
  });

  // The third column is the expected short name. A favourite matching neither team gets a dash
  // there, yet the rate line below still shows the name as sent.
  it.each([
    ['neither side', 'Pakistan', '-'],
    ['the short name of team B', 'AUS', 'AUS'],
    ['the full name of team A', 'India', 'IND'],
  ])('names the favourite by %s', async (_n, fav, short) => {
    await show({ fav_team: fav });
    expect(parts('rates').slice(0, 2)).toEqual([`Fav Team: ${short}`, `${fav} :  `]);
  });

  // Both cases count as no event, so the start time replaces the event text and no animation runs.
  // Only the broadcaster line also brings the live badge.
  it.each([
    ['contains the broadcaster line', 'Match LIVE ON STAR SPORTS', true],
    ['is absent', null, false],
  ])('shows the start time when the event %s', async (_n, circle, marker) => {
    await show({ first_circle: circle });
    expect(text('tv-panel')).toContain('Match Start at 20 Dec 2026 , 19:30');
    expect(screen.queryByTestId('event-text')).toBeNull();
    expect(badges()).toBe(marker ? 1 : 0);
    expect(animations()).toEqual([]);
  });

  it('shows three further grey circles when fewer balls were sent, with the text as sent', async () => {
    // Three balls are filled up to six with dashes. Colour ignores case, since 'WD' matches 'wd',
    // but the word 'four' stays grey where '4' is green.
    await show({ last36ball: ['four', 'WD', '1'] });
    const circles = [...card('last-balls').querySelectorAll<HTMLElement>('[data-ball]')];
    expect(circles.map((c) => c.textContent)).toEqual(['four', 'WD', '1', '-', '-', '-']);
    expect(circles.map((c) => hex(c.style.background))).toEqual([
      '#313131',
      '#D54AD0',
      '#313131',
      '#313131',
      '#313131',
      '#313131',
    ]);
  });

  it('hides the trail, ball rem and target when they carry nothing, and keeps the panel for missing teams', async () => {
    // The string 'null' and a real null both count as nothing. Some lines then vanish, while the
    // required rate keeps its label with a dash.
    await show({
      trail_lead: 'null',
      ball_rem: null,
      target: 'null',
      team_a_short: null,
      session: null,
      bolwer: null,
      batsman: [],
    });
    expect(parts('chase')).toEqual(['C. RR : 8.10', 'RR : -', 'Run Needed: -']);
    // The leading dash stands where team A's short name would be.
    expect(text('tv-panel')).toContain('-81-2(10.0)');
    expect(screen.queryByTestId('session')).toBeNull();
    expect(screen.queryAllByTestId('batsman-row')).toHaveLength(0);
    expect(screen.queryByTestId('bowler-row')).toBeNull();
  });

  it('shows the no-data view for an answer without data', async () => {
    // An answer without data sets `answered`, which keeps `showsFailure` false, so the empty view
    // appears instead of the one with "Retry".
    await show(null);
    expect(screen.getByText('No Data Found!')).toBeTruthy();
    expect(screen.queryByTestId('tv-panel')).toBeNull();
  });

  it('flips the speaker icon and back', async () => {
    await show({});
    // Both helpers query again on each call, so they read the DOM as it is after the latest click.
    const icon = () => screen.getByTestId('sound-switch').querySelector('img')?.getAttribute('src');
    // screen readers hear one toggle whose pressed state follows the switch
    const toggle = () => screen.getByRole('button', { name: 'Sound off' });
    expect(icon()).toBe('assets/img/ic_sound_on.png');
    expect(toggle().getAttribute('aria-pressed')).toBe('false');
    act(() => fireEvent.click(toggle()));
    expect(icon()).toBe('assets/img/ic_sound_off.png');
    expect(toggle().getAttribute('aria-pressed')).toBe('true');
    act(() => fireEvent.click(toggle()));
    expect(icon()).toBe('assets/img/ic_sound_on.png');
    expect(toggle().getAttribute('aria-pressed')).toBe('false');
  });

  // Animation names come in a fixed order, not that of the words: 'Wide four' gives four before
  // wide. Of these events only the wicket interrupts a screen reader.
  it.each([
    ['Out Wicket', ['wicket', 'wicket'], 'assertive'],
    ['Wide four', ['four', 'wide'], 'polite'],
    ['SIX', ['six'], 'polite'],
    ['1', [], 'polite'],
  ])('event %s shows %j and, once it changes, reaches screen readers %s', async (circle, names, region) => {
    // Only intervals are faked, so the poll moves by hand while promises, timeouts and the
    // loopback request run for real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      answer = liveAnswer({ first_circle: 'Ball' });
      render(<MatchDetailLiveScreen matchId={101} status="Live" dateTime="20 Dec 2026 , 19:30" />);
      // The first answer must be drawn before the reply changes. Otherwise the new event would be
      // taken as the one current at opening, and `refresh` leaves that unannounced.
      await waitFor(() => expect(screen.getByTestId('event-text').textContent).toBe('Ball'));
      // the event current at opening is not announced
      expect(screen.getByTestId('event-polite').textContent).toBe('');
      answer = liveAnswer({ first_circle: circle });
      // Exactly one poll period, so one tick sends one request and its answer goes through
      // `refresh1`.
      act(() => vi.advanceTimersByTime(3000));
      await waitFor(() => expect(screen.getByTestId('event-text').textContent).toBe(circle));
      expect(animations()).toEqual(names.map((n) => `assets/img/${n}.json`));
      expect(screen.getByTestId(`event-${region}`).textContent).toBe(circle);
      // The other region stays empty, so the event is not read out twice.
      expect(screen.getByTestId(`event-${region === 'polite' ? 'assertive' : 'polite'}`).textContent).toBe('');
    } finally {
      // Restoring mocks does not bring real timers back, so this runs even when an expectation
      // fails; later tests would otherwise inherit the frozen intervals.
      vi.useRealTimers();
    }
  });
});
