// @vitest-environment happy-dom
import type { ReactElement } from 'react';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { hideCurrentSnackBar, isSnackBarShown } from '../ui/overlays';
import { navigator } from '../utils/NavigationService';
import { openLink, openStartPages } from './startPages';

// Links that open the phone app, through the same address reader as the web: the one that started
// the app is opened with the first pages, later ones over what is open.

const stack = () => navigator().pages.map((p) => p.path);
const top = () => navigator().pages.at(-1)?.element as ReactElement<Record<string, unknown>>;
const eventually = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 5 });

config.appLinkHost = 'tamsel.example';
afterAll(() => {
  config.appLinkHost = '';
});

describe('links that open the app', () => {
  it('opens the launching link with the first pages, the home shell under it', async () => {
    navigator().replace('splash');
    openLink('tamsel://series/3/points?name=Ashes');
    expect(stack()).toEqual(['/']);
    openStartPages();
    await eventually(() => expect(stack()).toEqual(['/', '/series/3/points?name=Ashes']));
    expect(top().props).toMatchObject({ series: { seriesId: 3, series: 'Ashes' }, tab: 'points' });
    expect(location.pathname + location.search).toBe('/series/3/points?name=Ashes');
  });

  it('puts a later link on the link host over the open pages', async () => {
    openLink('https://tamsel.example/news/article?title=Rain&by=A.+Writer');
    await eventually(() => expect(stack()).toHaveLength(3));
    expect(stack()[2]).toBe('/news/article?title=Rain&by=A.+Writer');
    expect(top().props).toMatchObject({ article: { title: 'Rain', authors: 'A. Writer' } });
  });

  it('leaves links to other hosts alone', async () => {
    openLink('https://elsewhere.example/live');
    openLink('javascript:alert(1)');
    // a link it does take comes after them, so they had their turn
    openLink('tamsel://news');
    await eventually(() => expect(stack()).toHaveLength(4));
    expect(stack()[3]).toBe('/news');
  });

  it('a link to a home tab closes the pages and shows the shell on that tab', async () => {
    openLink('tamsel://matches/results/odi');
    await eventually(() => expect(stack()).toEqual(['/matches/results/odi']));
    expect(top().props.initial).toEqual({ page: 'home', tab: 'matches', list: 'results', format: 'odi' });
  });

  it('a link that names no page opens the home feed with the notice', async () => {
    hideCurrentSnackBar();
    openLink('tamsel://match/abc/scorecard');
    await eventually(() => expect(isSnackBarShown()).toBe(true));
    expect(stack()).toEqual(['/']);
    expect(top().props.initial).toEqual({ page: 'home', tab: 'home' });
  });
});
