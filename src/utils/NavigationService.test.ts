// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { pageSettled } from '../test/pageSettled';
import { PageStack } from './NavigationService';

// history moves are answered by a later popstate: the tests wait for what it must bring, and
// pageSettled() lets any popstate still on its way arrive
const names = (s: PageStack) => s.pages.map((p) => p.element);

describe('page stack', () => {
  it('pushes, replaces and pops in step with the browser history', async () => {
    const s = new PageStack(window.history);
    s.replace('splash');
    s.replace('home');
    expect(names(s)).toEqual(['home']);
    s.push('match');
    s.push('squads');
    expect(names(s)).toEqual(['home', 'match', 'squads']);
    s.pop();
    await expect.poll(() => names(s)).toEqual(['home', 'match']);
    window.history.back();
    await expect.poll(() => names(s)).toEqual(['home']);
    // nothing under the root: back from the root page does not empty the stack
    s.pop();
    await pageSettled();
    expect(names(s)).toEqual(['home']);
  });

  it('keeps keys stable for pages under the top, so they stay mounted', () => {
    const s = new PageStack();
    s.replace('home');
    const key = s.pages[0].key;
    s.push('match');
    expect(s.pages[0].key).toBe(key);
    s.back();
    expect(s.pages.map((p) => p.key)).toEqual([key]);
  });

  it('lets the root react to back once, then back proceeds until re-armed', async () => {
    const s = new PageStack(window.history);
    s.replace('home');
    const onRootBack = vi.fn();
    s.setRootBackHandler(onRootBack);
    s.push('match');
    s.back();
    await expect.poll(() => names(s)).toEqual(['home']);
    await pageSettled();
    expect(onRootBack).not.toHaveBeenCalled();
    s.back();
    await expect.poll(() => onRootBack.mock.calls.length).toBe(1);
    expect(names(s)).toEqual(['home']);
    s.armRootGuard();
    s.back();
    await expect.poll(() => onRootBack.mock.calls.length).toBe(2);
  });

  it('tells subscribers about every change', () => {
    const s = new PageStack();
    const seen: number[] = [];
    const off = s.subscribe(() => seen.push(s.length));
    s.replace('home');
    s.push('a');
    s.back();
    off();
    s.push('b');
    expect(seen).toEqual([1, 2, 1]);
  });
});
