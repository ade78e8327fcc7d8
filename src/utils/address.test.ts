import { describe, expect, it } from 'vitest';
import { addressOf, articleRoute, matchRoute, type Route, seriesRoute } from './address';
import { linkPath, parseAddress } from './parseAddress';

const read = (address: string) => {
  const q = address.indexOf('?');
  return q < 0 ? parseAddress(address) : parseAddress(address.slice(0, q), address.slice(q));
};

describe('page addresses', () => {
  // every page: its address, and the route that address reads back as
  const pages: [string, Route][] = [
    ['/', { page: 'home', tab: 'home' }],
    ['/live', { page: 'home', tab: 'live' }],
    ['/matches/upcoming/all', { page: 'home', tab: 'matches', list: 'upcoming', format: 'all' }],
    ['/matches/upcoming/t20', { page: 'home', tab: 'matches', list: 'upcoming', format: 't20' }],
    ['/matches/results/odi', { page: 'home', tab: 'matches', list: 'results', format: 'odi' }],
    ['/matches/results/test', { page: 'home', tab: 'matches', list: 'results', format: 'test' }],
    ['/more', { page: 'home', tab: 'more' }],
    ['/more/terms', { page: 'more', name: 'terms' }],
    ['/more/privacy', { page: 'more', name: 'privacy' }],
    ['/more/about', { page: 'more', name: 'about' }],
    ['/more/contact', { page: 'more', name: 'contact' }],
    ['/more/follow', { page: 'more', name: 'follow' }],
    [
      '/match/123/scorecard?status=Live&a=KTR&b=MNL&time=21-Dec-2026+%2C+14%3A00',
      {
        page: 'match',
        matchId: 123,
        tab: 'scorecard',
        status: 'Live',
        teamA: 'KTR',
        teamB: 'MNL',
        dateTime: '21-Dec-2026 , 14:00',
      },
    ],
    ['/match/7/live?status=upcoming', { page: 'match', matchId: 7, tab: 'live', status: 'upcoming' }],
    ['/match/7/info', { page: 'match', matchId: 7, tab: 'info' }],
    ['/match/7/commentary', { page: 'match', matchId: 7, tab: 'commentary' }],
    ['/match/7/fancy', { page: 'match', matchId: 7, tab: 'fancy' }],
    ['/match/9876543210', { page: 'match', matchId: 9876543210 }],
    ['/series', { page: 'series' }],
    [
      '/series/42?name=ICC+Cricket+World+Cup',
      { page: 'seriesMatches', seriesId: 42, tab: 'matches', name: 'ICC Cricket World Cup' },
    ],
    ['/series/42/points', { page: 'seriesMatches', seriesId: 42, tab: 'points' }],
    ['/news', { page: 'news' }],
    [
      '/news/article?title=Rain+stops+play&date=2022-09-05+14%3A03%3A00&by=&summary=It+rained.%0A%0AThen+it+stopped.&media=https%3A%2F%2Fnews.example%2Fa.jpg',
      {
        page: 'article',
        title: 'Rain stops play',
        publishedDate: '2022-09-05 14:03:00',
        authors: '',
        summary: 'It rained.\n\nThen it stopped.',
        media: 'https://news.example/a.jpg',
      },
    ],
    ['/news/article', { page: 'article' }],
  ];

  it.each(pages)('%s reads back as its route, which writes it again', (address, route) => {
    expect(read(address)).toEqual(route);
    expect(addressOf(route)).toBe(address);
  });

  // other spellings of the same pages
  it.each<[string, string]>([
    ['/index.html', '/'],
    ['/live/', '/live'],
    ['/LIVE', '/live'],
    ['/matches', '/matches/upcoming/all'],
    ['/matches/results', '/matches/results/all'],
    ['/match/5/Scorecard?utm_source=chat&status=Live', '/match/5/scorecard?status=Live'],
  ])('%s is read as %s', (address, canonical) => {
    const route = read(address);
    expect(route).toBeDefined();
    expect(addressOf(route!)).toBe(canonical);
  });

  it.each([
    ['no such page', '/standings'],
    ['a page below a tab', '/live/now'],
    ['no such format', '/matches/upcoming/t10'],
    ['no such list', '/matches/past'],
    ['no such side page', '/more/settings'],
    ['a side page below a side page', '/more/terms/1'],
    ['an id that is not a number', '/match/abc/live'],
    ['an id of zero', '/match/0/live'],
    ['an id with a leading zero', '/series/042'],
    ['an id too long', '/match/12345678901/live'],
    ['a negative id', '/match/-5/info'],
    ['no such match tab', '/match/5/lineups'],
    ['a path below a match tab', '/match/5/live/extra'],
    ['no such series tab', '/series/5/fixtures'],
    ['an article without its name', '/news/5'],
    ['an encoded path', '/match/%35/live'],
    ['a broken encoding in the path', '/series/%E0%A4%A'],
    ['a relative path', 'match/5'],
    ['markup in a team name', '/match/5/live?a=%3Cscript%3Ealert(1)%3C%2Fscript%3E'],
    ['a control character in a name', '/series/5?name=World%00Cup'],
    ['a line break in a team name', '/match/5/live?b=MN%0AL'],
    ['a status that is not a word', '/match/5/live?status=Live%3B1'],
    ['an empty team name', '/match/5/live?a='],
    ['a team name too long', `/match/5/live?a=${'K'.repeat(31)}`],
    ['a script as a picture', '/news/article?media=javascript%3Aalert(1)'],
    ['a data address as a picture', '/news/article?media=data%3Aimage%2Fsvg%2Bxml%2C%3Csvg%2F%3E'],
    ['a picture address with credentials', '/news/article?media=https%3A%2F%2Fu%3Ap%40news.example%2Fa.jpg'],
    ['a picture that is no address', '/news/article?media=not%20an%20address'],
    ['a broken encoding in the query', '/news/article?title=%E0%A4%A'],
    ['markup in an article', '/news/article?summary=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E'],
    ['a title too long', `/news/article?title=${'a'.repeat(301)}`],
  ])('%s (%s) names no page', (_why, address) => {
    expect(read(address)).toBeUndefined();
  });
});

describe('addresses from what openers hand their pages', () => {
  it('keeps the match inputs an address can carry and leaves the rest to be looked up', () => {
    const inputs = { matchId: 12, status: 'Live', teamA: 'KTR', teamB: '<b>MNL</b>', dateTime: 'null , null' };
    const route = matchRoute(inputs, 'live');
    expect(route).toEqual({
      page: 'match',
      matchId: 12,
      tab: 'live',
      status: 'Live',
      teamA: 'KTR',
      dateTime: 'null , null',
    });
    expect(read(addressOf(route!))).toEqual(route);
    expect(matchRoute({ ...inputs, matchId: undefined })).toBeUndefined();
    expect(matchRoute({ ...inputs, matchId: 0 })).toBeUndefined();
  });

  it('leaves out a series name that cannot be carried', () => {
    expect(seriesRoute({ seriesId: 3, series: 'Ashes' }, 'points')).toEqual({
      page: 'seriesMatches',
      seriesId: 3,
      tab: 'points',
      name: 'Ashes',
    });
    expect(seriesRoute({ seriesId: 3, series: 'x'.repeat(121) })).toEqual({
      page: 'seriesMatches',
      seriesId: 3,
      tab: 'matches',
    });
    expect(seriesRoute({ series: 'Ashes' })).toBeUndefined();
  });

  it('gives an article an address only when the address carries it whole', () => {
    const article = { title: 'Rain', publishedDate: '2022-09-05 14:03:00', authors: 'A. Writer', summary: 'Wet.' };
    const route = articleRoute(article);
    expect(read(addressOf(route!))).toEqual({ page: 'article', ...article });
    expect(articleRoute({ ...article, summary: 'x'.repeat(3001) })).toBeUndefined();
    expect(articleRoute({ ...article, media: 'javascript:alert(1)' })).toBeUndefined();
    expect(articleRoute({ ...article, title: 'a < b' })).toBeUndefined();
  });
});

describe('links that open the phone app', () => {
  it.each<[string, string | undefined]>([
    ['https://tamsel.example/match/5/live?status=Live', '/match/5/live?status=Live'],
    ['https://TAMSEL.example/live', '/live'],
    ['https://tamsel.example', '/'],
    ['tamsel://match/5/live?status=Live', '/match/5/live?status=Live'],
    ['tamsel:///series/3/points', '/series/3/points'],
    ['tamsel://', '/'],
    ['https://elsewhere.example/match/5/live', undefined],
    ['http://tamsel.example/live', undefined],
    ['javascript:alert(1)', undefined],
    ['not a link', undefined],
  ])('%s opens %s', (url, path) => {
    expect(linkPath(url, 'tamsel.example')).toBe(path);
  });

  it('takes no web link when the build names no link host', () => {
    expect(linkPath('https://tamsel.example/live', '')).toBeUndefined();
    expect(linkPath('tamsel://live', '')).toBe('/live');
  });
});
