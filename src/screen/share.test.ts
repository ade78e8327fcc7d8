// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { installPlatform } from '../platform';
import type { PlatformId } from '../platform/types';
import { FakePlatform } from '../test/fakePlatform';
import { hideCurrentSnackBar, isSnackBarShown } from '../ui/overlays';
import { _HomeScreenState } from './home/home_screen';
import { cardSide, rememberScore } from './match/scoreLine';
import { matchShareText } from './match/shareText';
import { sharedAddress, shareText } from './share';

function on(id: PlatformId, linkHost = ''): FakePlatform {
  const p = new FakePlatform(id);
  installPlatform(p);
  config.appLinkHost = linkHost;
  return p;
}

afterEach(() => {
  config.appLinkHost = '';
  hideCurrentSnackBar();
});

describe('the home shell share', () => {
  it.each<[PlatformId, string, string]>([
    ['android', '', `https://play.google.com/store/apps/details?id=${config.packageId}`],
    ['ios', '', `https://apps.apple.com/app/id${config.packageId}`],
    ['android', 'tamsel.example', `https://play.google.com/store/apps/details?id=${config.packageId}`],
    ['web', '', `${location.origin}/`],
    ['web', 'tamsel.example', 'https://tamsel.example/'],
  ])('on %s (link host "%s") shares %s', async (id, host, text) => {
    const p = on(id, host);
    new _HomeScreenState({}).share();
    await vi.waitFor(() => expect(p.shared).toEqual([text]));
  });
});

describe('the address a page is shared with', () => {
  it.each<[PlatformId, string, string]>([
    ['web', '', `${location.origin}/match/5/live?status=Live`],
    ['web', 'tamsel.example', 'https://tamsel.example/match/5/live?status=Live'],
    ['android', 'tamsel.example', 'https://tamsel.example/match/5/live?status=Live'],
    // a phone build without a link host has only its own scheme
    ['ios', '', 'tamsel://match/5/live?status=Live'],
  ])('on %s (link host "%s"): %s', (id, host, address) => {
    on(id, host);
    expect(sharedAddress('/match/5/live?status=Live')).toBe(address);
  });

  it('tells the user when the browser copied the link instead of sharing it', async () => {
    const p = on('web');
    shareText('a link');
    await vi.waitFor(() => expect(p.shared).toEqual(['a link']));
    expect(isSnackBarShown()).toBe(false);
    p.shareCopies = true;
    shareText('a link');
    await vi.waitFor(() => expect(isSnackBarShown()).toBe(true));
  });
});

describe('the match share text', () => {
  const match = (matchId: number, status: string) => ({ matchId, status, teamA: 'KTR', teamB: 'MNL' });
  const at = 'https://tamsel.example/match/1/live';

  it.each<[string, number, string, (() => void) | undefined, string]>([
    [
      'the side batting, from the live line',
      1,
      'Live',
      () => rememberScore(1, { short: 'KTR', score: '143/4', over: '17.2' }, { short: 'MNL' }),
      `KTR 143/4 (17.2) v MNL, live: ${at}`,
    ],
    [
      'both sides, from a card',
      2,
      'Live',
      () =>
        rememberScore(
          2,
          cardSide('KTR', { score: 180, wicket: 6, over: '20' }),
          cardSide('MNL', { score: 12, wicket: 0, over: '1.3' }),
        ),
      `KTR 180/6 (20) v MNL 12/0 (1.3), live: ${at}`,
    ],
    [
      'absent figures, and a side that did not bat',
      3,
      'result',
      () => rememberScore(3, { short: 'KTR', score: '201', over: 'null' }, { short: 'MNL', score: 'Did not bat' }),
      `KTR 201 v MNL, result: ${at}`,
    ],
    ['no score known: the teams', 4, 'upcoming', undefined, `KTR v MNL, upcoming: ${at}`],
    ['a finished match from the home feed', 5, 'Finished', undefined, `KTR v MNL, result: ${at}`],
  ])('%s', (_what, id, status, remember, text) => {
    remember?.();
    expect(matchShareText(match(id, status), at)).toBe(text);
  });
});
