import type { AppPlugin } from '@capacitor/app';
import { describe, expect, it } from 'vitest';
import { FakePlugin, flush } from '../../test/fakePlugin';
import { nativeApp } from './app';

const methods = ['exitApp', 'minimizeApp'];

describe('native app lifecycle', () => {
  it('exit with code 0 closes the app through the plugin', async () => {
    const fake = new FakePlugin();
    nativeApp(fake.as<AppPlugin>(...methods)).exit(0);
    await expect.poll(() => fake.named('exitApp')).toEqual([[]]);
    await flush();
    expect(fake.named('minimizeApp')).toEqual([]);
  });

  it('where the app cannot quit itself (iOS) it tries to leave for the home screen, without an unhandled failure', async () => {
    const fake = new FakePlugin();
    fake.answers.exitApp = new Error('not implemented');
    fake.answers.minimizeApp = new Error('not implemented');
    nativeApp(fake.as<AppPlugin>(...methods)).exit(0);
    await expect.poll(() => fake.named('minimizeApp')).toEqual([[]]);
  });

  it("passes Android's back button to the page stack while there is history, and leaves the app when there is none", async () => {
    const fake = new FakePlugin();
    const app = nativeApp(fake.as<AppPlugin>(...methods));
    let backs = 0;
    const off = app.onBackButton(() => backs++);
    fake.emit('backButton', { canGoBack: true });
    fake.emit('backButton', { canGoBack: true });
    expect(fake.named('minimizeApp')).toEqual([]);
    fake.emit('backButton', { canGoBack: false });
    expect(backs).toBe(2);
    expect(fake.named('minimizeApp')).toEqual([[]]);
    expect(fake.named('exitApp')).toEqual([]);
    off();
    fake.emit('backButton', { canGoBack: true });
    expect(backs).toBe(2);
    await expect.poll(() => fake.listenerCount('backButton')).toBe(0);
  });

  it('follows the app state for pausing polls', () => {
    const fake = new FakePlugin();
    const app = nativeApp(fake.as<AppPlugin>(...methods));
    const seen: boolean[] = [];
    const off = app.onActiveChange((a) => seen.push(a));
    expect(app.isActive()).toBe(true);
    fake.emit('appStateChange', { isActive: false });
    expect(app.isActive()).toBe(false);
    fake.emit('appStateChange', { isActive: true });
    off();
    fake.emit('appStateChange', { isActive: false });
    expect(seen).toEqual([false, true]);
    expect(app.isActive()).toBe(false);
    // one plugin listener however many screens listen
    app.onActiveChange(() => {});
    expect(fake.named('addListener')).toEqual([['appStateChange']]);
  });

  it('hands over the link that launched the app, then each link that brings it back, the launching one once', async () => {
    const fake = new FakePlugin();
    fake.answers.getLaunchUrl = { url: 'tamsel://match/5/live' };
    const app = nativeApp(fake.as<AppPlugin>(...methods, 'getLaunchUrl'));
    const opened: string[] = [];
    const off = app.onOpenUrl((url) => opened.push(url));
    await flush();
    // the shell reports the launching link as an open too; the same link tapped later opens again
    fake.emit('appUrlOpen', { url: 'tamsel://match/5/live' });
    fake.emit('appUrlOpen', { url: 'https://tamsel.example/series/3' });
    fake.emit('appUrlOpen', { url: 'tamsel://match/5/live' });
    expect(opened).toEqual(['tamsel://match/5/live', 'https://tamsel.example/series/3', 'tamsel://match/5/live']);
    off();
    fake.emit('appUrlOpen', { url: 'tamsel://live' });
    expect(opened).toHaveLength(3);
    await flush();
    expect(fake.listenerCount('appUrlOpen')).toBe(0);
  });

  it('an app started without a link hands over nothing until one comes', async () => {
    const fake = new FakePlugin();
    fake.answers.getLaunchUrl = undefined;
    const opened: string[] = [];
    nativeApp(fake.as<AppPlugin>(...methods, 'getLaunchUrl')).onOpenUrl((url) => opened.push(url));
    await flush();
    expect(opened).toEqual([]);
    fake.emit('appUrlOpen', { url: 'tamsel://live' });
    expect(opened).toEqual(['tamsel://live']);
  });
});
