// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { PageStack } from './NavigationService';

// A file of its own: each page stack here listens to the one window's history.

const names = (s: PageStack) => s.pages.map((p) => p.element);
const bar = () => location.pathname + location.search;
const eventually = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 5 });

describe('page addresses in the history', () => {
  it('puts each page at its address, and back shows the address of the page under it', async () => {
    const s = new PageStack(window.history);
    s.reset({ element: 'home', path: '/' });
    s.setRootBackHandler(() => {});
    s.setPath(s.pages[0]!.key, '/live');
    expect(bar()).toBe('/live');
    s.push('match', '/match/5/live?status=Live');
    expect(bar()).toBe('/match/5/live?status=Live');
    // a tab of the page on top
    s.setPath(s.pages[1]!.key, '/match/5/commentary?status=Live');
    expect(bar()).toBe('/match/5/commentary?status=Live');
    // a page without an address of its own shows the one under it
    s.push('squads');
    expect(bar()).toBe('/match/5/commentary?status=Live');
    s.back();
    await eventually(() => expect(names(s)).toEqual(['home', 'match']));
    expect(bar()).toBe('/match/5/commentary?status=Live');
    s.back();
    await eventually(() => expect(names(s)).toEqual(['home']));
    expect(bar()).toBe('/live');
  });

  it('builds a cold-opened stack with the home guard under the page, so back leads home, then to the guard', async () => {
    const s = new PageStack(window.history);
    const onRootBack = vi.fn();
    const before = history.length;
    s.reset({ element: 'home', path: '/' }, [{ element: 'series', path: '/series/3/points' }]);
    // the shell sets its handler when it mounts, after the stack was built
    s.setRootBackHandler(onRootBack);
    expect(history.length).toBe(before + 2);
    expect(bar()).toBe('/series/3/points');
    s.back();
    await eventually(() => expect(names(s)).toEqual(['home']));
    expect(bar()).toBe('/');
    expect(onRootBack).not.toHaveBeenCalled();
    s.back();
    await eventually(() => expect(onRootBack).toHaveBeenCalledTimes(1));
    expect(names(s)).toEqual(['home']);
  });

  it("follows the shell's tab on the entry under its guard when back reaches it", async () => {
    const s = new PageStack(window.history);
    const onRootBack = vi.fn();
    s.reset({ element: 'home', path: '/' });
    s.setRootBackHandler(onRootBack);
    s.setPath(s.pages[0]!.key, '/more');
    s.back();
    await eventually(() => expect(onRootBack).toHaveBeenCalledTimes(1));
    expect(bar()).toBe('/more');
  });

  it('opens a page again from its address when history goes forward to it', async () => {
    const s = new PageStack(window.history);
    s.reset({ element: 'home', path: '/' });
    s.setAddressResolver(async (path) => `page at ${path}`);
    s.push('news', '/news');
    s.back();
    await eventually(() => expect(names(s)).toEqual(['home']));
    history.forward();
    await eventually(() => expect(names(s)).toEqual(['home', 'page at /news']));
    expect(s.pages[1]!.path).toBe('/news');
  });

  it('after a reload goes back over the earlier stack, so the rebuilt one is all back walks through', async () => {
    history.replaceState({ tamsel: 0 }, '', '/');
    history.pushState({ tamsel: 1 }, '', '/');
    history.pushState({ tamsel: 2 }, '', '/series/3');
    history.pushState({ tamsel: 3 }, '', '/match/5/info?status=result');
    const length = history.length;
    // the page reloads here
    const s = new PageStack(window.history);
    expect(s.initialPath).toBe('/match/5/info?status=result');
    s.reset({ element: 'home', path: '/' }, [{ element: 'match', path: '/match/5/info?status=result' }]);
    await eventually(() => expect(names(s)).toEqual(['home', 'match']));
    expect(bar()).toBe('/match/5/info?status=result');
    // the entries of the earlier stack are gone: no more entries than before
    expect(history.length).toBe(length - 1);
    const onRootBack = vi.fn();
    s.setRootBackHandler(onRootBack);
    s.back();
    await eventually(() => expect(names(s)).toEqual(['home']));
    s.back();
    await eventually(() => expect(onRootBack).toHaveBeenCalledTimes(1));
  });
});

describe('building the stack again while pages are open', () => {
  it('takes the place of the open pages in the history, so back does not walk into them', async () => {
    const s = new PageStack(window.history);
    const onRootBack = vi.fn();
    s.reset({ element: 'home', path: '/' });
    s.setRootBackHandler(onRootBack);
    s.push('series', '/series');
    s.push('match', '/match/5/info');
    const length = history.length;
    // a link to a home tab arrives
    s.reset({ element: 'shell on Live', path: '/live' });
    await eventually(() => expect(names(s)).toEqual(['shell on Live']));
    expect(bar()).toBe('/live');
    s.setRootBackHandler(onRootBack);
    // the guard the shell arms replaces the entries of the pages that were open
    expect(history.length).toBe(length - 2);
    s.back();
    await eventually(() => expect(onRootBack).toHaveBeenCalledTimes(1));
    expect(names(s)).toEqual(['shell on Live']);
  });
});
