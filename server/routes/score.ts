// The score API: lists, one match and one series, each behind the query suffix.
import type { FastifyPluginAsync } from 'fastify';
import { answer, type Produced } from '../answer.ts';
import { homeCard, resultCard } from '../answers/cards.ts';
import { commentaryText } from '../answers/commentary.ts';
import { fancyAnswer } from '../answers/fancy.ts';
import { matchInfoAnswer, squadsAnswer } from '../answers/info.ts';
import { liveAnswer } from '../answers/live.ts';
import { scorecardAnswer } from '../answers/scorecard.ts';
import { pointsTableAnswer, seriesAnswer } from '../answers/series.ts';
import { apiError, apiErrorHandler, methodNotAllowed } from '../errors.ts';
import { limitBodies, parseId } from '../http.ts';
import { LIST_ROUTES, MATCH_ROUTES, SERIES_ROUTES } from '../routeNames.ts';
import type { DemoState } from '../state.ts';
import type { WorldMatch } from '../world.ts';

const denied = { status: 401, body: { status: false, msg: 'Invalid or missing API key' } };
const byStart = (a: WorldMatch, b: WorldMatch) => a.start.getTime() - b.start.getTime();

export const scoreRoutes: FastifyPluginAsync<{ demo: DemoState }> = async (app, { demo }) => {
  // the largest body the app sends is "match_id=<digits>"
  limitBodies(app, 1024);
  app.setErrorHandler(apiErrorHandler);
  const { cache } = demo;
  const listOf = (status: 'Live' | 'Upcoming' | 'Finished') =>
    demo.world.matches.filter((m) => demo.world.moment(m).status === status);
  const cards = (ms: WorldMatch[], base: string) => ms.map((m) => homeCard(demo.world, m, base));

  const lists: Record<(typeof LIST_ROUTES)[number], (base: string) => Produced> = {
    homeList: (base) => {
      const live = listOf('Live').sort(byStart);
      const upcoming = listOf('Upcoming').sort(byStart).slice(0, 5);
      const done = listOf('Finished').sort(byStart).reverse().slice(0, 5);
      const ms = [...live, ...upcoming, ...done];
      return cache.json(`home:${base}:${ms.map((m) => demo.frameKey(m)).join(',')}`, () => ({
        status: true,
        msg: 'Home list',
        data: cards(ms, base),
      }));
    },
    upcomingMatches: (base) =>
      cache.json(`up:${base}:${demo.world.matches.length}:${listOf('Upcoming').length}`, () => ({
        status: true,
        msg: 'Upcoming matches',
        data: cards(listOf('Upcoming').sort(byStart), base),
      })),
    recentMatches: (base) => {
      const done = listOf('Finished').sort(byStart).reverse();
      return cache.json(`recent:${base}:${done.map((m) => m.id).join(',')}`, () => ({
        status: true,
        msg: 'Recent matches',
        data: done.map((m) => resultCard(demo.world, m, base)),
      }));
    },
    seriesList: (base) => cache.json(`series:${base}`, () => seriesAnswer(demo.world, base)),
  };

  for (const name of LIST_ROUTES) {
    app.get(`/webservices/${name}`, (req, reply) =>
      answer(demo, req, reply, name, () => (demo.suffixOk(req) ? lists[name](demo.base(req)) : denied)),
    );
  }

  const perMatch: Record<(typeof MATCH_ROUTES)[number], (m: WorldMatch, base: string) => Produced> = {
    liveMatch: (m, base) => cache.json(`live:${base}:${demo.frameKey(m)}`, () => liveAnswer(demo.world, m, base)),
    matchInfo: (m, base) =>
      cache.json(`info:${base}:${m.id}:${demo.world.moment(m).final}`, () => matchInfoAnswer(demo.world, m, base)),
    commentary: (m) => cache.text(`comm:${demo.frameKey(m)}`, () => commentaryText(demo.world, m)),
    matchFancy: (m) => cache.json(`fancy:${demo.frameKey(m)}`, () => fancyAnswer(demo.world, m, new Date())),
    playersByMatchId: (m, base) =>
      cache.json(
        `squads:${base}:${m.id}:${demo.world.squad(m, m.teamA).length}:${demo.world.squad(m, m.teamB).length}`,
        () => squadsAnswer(demo.world, m, base),
      ),
    scorecardByMatchId: (m, base) =>
      cache.json(`score:${base}:${demo.frameKey(m)}`, () => scorecardAnswer(demo.world, m, base)),
  };

  /** A POST route about one match or one series, named by a form field. */
  function byId<T>(
    name: string,
    field: 'match_id' | 'series_id',
    find: (id: number) => T | undefined,
    produce: (x: T, base: string) => Produced,
  ): void {
    const what = field === 'match_id' ? 'match' : 'series';
    app.post(`/webservices/${name}`, (req, reply) =>
      answer(demo, req, reply, name, () => {
        if (!demo.suffixOk(req)) return denied;
        const id = parseId((req.body as Record<string, unknown> | undefined)?.[field]);
        if (id === undefined) return { status: 400, body: { status: false, msg: `${field} is required`, data: null } };
        const x = find(id);
        if (x === undefined) return { status: 404, body: { status: false, msg: `No such ${what}`, data: null } };
        return produce(x, demo.base(req));
      }),
    );
  }

  for (const name of MATCH_ROUTES) byId(name, 'match_id', (id) => demo.world.match(id), perMatch[name]);

  const findSeries = (id: number) => demo.world.series.find((x) => x.id === id);
  byId('pointsTable', 'series_id', findSeries, (s) => ({ body: pointsTableAnswer(demo.world, s) }));
  byId('matchesBySeriesId', 'series_id', findSeries, (s, base) => {
    const ms = demo.world.matches.filter((m) => m.seriesId === s.id).sort(byStart);
    return cache.json(`sm:${base}:${ms.map((m) => demo.frameKey(m)).join(',')}`, () => ({
      status: true,
      msg: 'Series matches',
      data: cards(ms, base),
    }));
  });

  // anything else under /webservices/: unknown names 404, known names asked the wrong way 405
  app.all('/webservices/*', (req, reply) => {
    const name = (req.params as { '*': string })['*'];
    if ((LIST_ROUTES as readonly string[]).includes(name)) return methodNotAllowed(reply, ['GET']);
    if ([...MATCH_ROUTES, ...SERIES_ROUTES].includes(name as never)) return methodNotAllowed(reply, ['POST']);
    return apiError(reply, 404);
  });
};
