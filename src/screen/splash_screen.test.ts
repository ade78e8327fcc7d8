import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { installPlatform } from '../platform';
import { FakePlatform } from '../platform/fake';
import { apiQuerySuffix, resetApiQuerySuffixForTests } from '../repo/apiQuerySuffix';
import { hideCurrentSnackBar, isSnackBarShown, showSnackBar } from '../ui/overlays';
import { NavigationService } from '../utils/NavigationService';
import { _SplashScreenState } from './splash_screen';

// The start-up configuration endpoint, answering whatever the test sets.
let answer = '{"code":"200","msg":[{"link":"?apikey=first"},{"link":"?apikey=second"}]}';
let server: Server;
const bodies: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => {
      body += c;
    });
    req.on('end', () => {
      bodies.push(body);
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(answer);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  config.startupConfigUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/cricketlive.php`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

let fake: FakePlatform;
beforeEach(() => {
  resetApiQuerySuffixForTests();
  fake = new FakePlatform('android');
  installPlatform(fake);
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
// waits for a condition rather than for the clock, so a busy machine does not fail the test
const eventually = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 5 });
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
    await eventually(() => expect(fake.flexibleUpdates).toBe(1));
    const updated = performance.now();
    expect(apiQuerySuffix()).toBe('?apikey=first');
    expect(s.updateInfo?.updateAvailable).toBe(true);
    expect(isHome(onTop())).toBe(false);
    await eventually(() => expect(isHome(onTop())).toBe(true));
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
    await eventually(() => expect(isHome(onTop())).toBe(true));
    s.detach();
  });

  it('stays on the splash with a retry when the configuration has no entries', async () => {
    answer = '{"code":"200","msg":[]}';
    const s = await startSplash();
    await eventually(() => expect(s.failed).toBe(true));
    // and it stays there
    await sleep(300);
    expect(isHome(onTop())).toBe(false);
    expect(apiQuerySuffix()).toBe('');
    answer = '{"code":"200","msg":[{"link":"?apikey=again"}]}';
    s.retry();
    await eventually(() => expect(isHome(onTop())).toBe(true));
    expect(apiQuerySuffix()).toBe('?apikey=again');
    s.detach();
  });

  it('a failure message turns into the no-connection one when the connection goes, and retries when it returns', async () => {
    answer = '{"code":"200","msg":[]}';
    const s = await startSplash();
    await eventually(() => expect(s.failed).toBe(true));
    expect(s.offline).toBe(false);
    fake.setConnectivity('none');
    expect(s.offline).toBe(true);
    answer = '{"code":"200","msg":[{"link":"?apikey=back"}]}';
    fake.setConnectivity('wifi');
    await eventually(() => expect(isHome(onTop())).toBe(true));
    s.detach();
  });

  it('sends exactly the package id and page 1', async () => {
    const before = bodies.length;
    const s = await startSplash();
    await eventually(() => expect(bodies.length).toBeGreaterThan(before));
    expect(bodies.at(-1)).toBe(`{"pname":"${config.packageId}","page":"1"}`);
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
