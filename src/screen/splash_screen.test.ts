import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { installPlatform } from '../platform';
import { apiQuerySuffix, resetApiQuerySuffixForTests } from '../repo/apiQuerySuffix';
import { FakePlatform } from '../test/fakePlatform';
import { type LoopbackApi, reply, startLoopbackApi } from '../test/loopbackApi';
import { hideCurrentSnackBar, isSnackBarShown, showSnackBar } from '../ui/overlays';
import { NavigationService } from '../utils/NavigationService';
import { _SplashScreenState } from './splash_screen';

// The start-up configuration endpoint, answering whatever the test sets.
let answer = '{"code":"200","msg":[{"link":"?apikey=first"},{"link":"?apikey=second"}]}';
let api: LoopbackApi;
const bodies = () => api.requests('/cricketlive.php').map((r) => r.body);

beforeAll(async () => {
  api = await startLoopbackApi();
  api.answer('/cricketlive.php', () => reply({ body: answer }));
});

afterAll(() => api.close());

let fake: FakePlatform;
beforeEach(() => {
  resetApiQuerySuffixForTests();
  fake = new FakePlatform('android');
  installPlatform(fake);
});

const onTop = () => {
  const pages = NavigationService.navigatorKey.pages;
  return pages[pages.length - 1]?.element;
};
const isHome = (el: unknown) => (el as { type?: { name?: string } })?.type?.name === 'HomeScreen';

async function startSplash(): Promise<_SplashScreenState> {
  NavigationService.navigatorKey.replace('splash');
  const s = new _SplashScreenState({});
  s.attach(() => {});
  return s;
}

describe('splash start-up', () => {
  it('takes the first entry’s link, and with an update waits for the flexible update, then 200 ms', async () => {
    fake.updateAnswer = { updateAvailable: true, flexibleUpdateAllowed: true };
    const s = await startSplash();
    // checked every 5 ms, so the time taken below lags the update by little
    await expect.poll(() => fake.flexibleUpdates, { interval: 5 }).toBe(1);
    const updated = performance.now();
    expect(apiQuerySuffix()).toBe('?apikey=first');
    expect(s.updateInfo?.updateAvailable).toBe(true);
    expect(isHome(onTop())).toBe(false);
    await expect.poll(() => isHome(onTop())).toBe(true);
    // the 200 ms wait comes after the update, less the few ms the check above may have lagged
    expect(performance.now() - updated).toBeGreaterThanOrEqual(180);
    expect(NavigationService.navigatorKey.length).toBe(1);
    s.detach();
  });

  it.each([
    ['no update', { updateAvailable: false, flexibleUpdateAllowed: false }, undefined],
    ['a failing check', new Error('no service'), undefined],
    ['a failing flexible update', { updateAvailable: true, flexibleUpdateAllowed: true }, new Error('refused')],
  ])('goes on to the home shell after %s', async (_name, update, flexible) => {
    fake.updateAnswer = update;
    fake.flexibleUpdateResult = flexible;
    const s = await startSplash();
    await expect.poll(() => isHome(onTop())).toBe(true);
    s.detach();
  });

  it('stays on the splash with a retry when the configuration has no entries', async () => {
    answer = '{"code":"200","msg":[]}';
    const s = await startSplash();
    await expect.poll(() => s.failed).toBe(true);
    // and it stays there: longer than the 200 ms the splash holds before the home shell
    await new Promise((r) => setTimeout(r, 250));
    expect(isHome(onTop())).toBe(false);
    expect(apiQuerySuffix()).toBe('');
    answer = '{"code":"200","msg":[{"link":"?apikey=again"}]}';
    s.retry();
    await expect.poll(() => isHome(onTop())).toBe(true);
    expect(apiQuerySuffix()).toBe('?apikey=again');
    s.detach();
  });

  it('a failure message turns into the no-connection one when the connection goes, and retries when it returns', async () => {
    answer = '{"code":"200","msg":[]}';
    const s = await startSplash();
    await expect.poll(() => s.failed).toBe(true);
    expect(s.offline).toBe(false);
    fake.setConnectivity('none');
    expect(s.offline).toBe(true);
    answer = '{"code":"200","msg":[{"link":"?apikey=back"}]}';
    fake.setConnectivity('wifi');
    await expect.poll(() => isHome(onTop())).toBe(true);
    s.detach();
  });

  it('sends exactly the package id and page 1', async () => {
    const before = bodies().length;
    const s = await startSplash();
    await expect.poll(() => bodies().length).toBeGreaterThan(before);
    expect(bodies().at(-1)).toBe(`{"pname":"${config.packageId}","page":"1"}`);
    s.detach();
  });

  it('a connection coming back dismisses the snack bar; losing it does not; none after dispose', async () => {
    const s = await startSplash();
    showSnackBar('offline');
    fake.setConnectivity('none');
    expect(isSnackBarShown()).toBe(true);
    fake.setConnectivity('mobile');
    expect(isSnackBarShown()).toBe(false);
    s.detach();
    showSnackBar('again');
    fake.setConnectivity('wifi');
    expect(isSnackBarShown()).toBe(true);
    hideCurrentSnackBar();
  });
});
