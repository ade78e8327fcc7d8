// News search, in the shape of the hosted news API (key and host in headers).
import type { FastifyPluginAsync } from 'fastify';
import { answer } from '../answer.ts';
import { apiErrorHandler, refuseOtherMethods } from '../errors.ts';
import { sameText } from '../http.ts';
import { articles, searchArticles } from '../news.ts';
import type { DemoState } from '../state.ts';

export const newsRoutes: FastifyPluginAsync<{ demo: DemoState }> = async (app, { demo }) => {
  app.setErrorHandler(apiErrorHandler);
  refuseOtherMethods(app, '/v1/search', ['GET']);
  app.get('/v1/search', (req, reply) =>
    answer(demo, req, reply, 'search', () => {
      const h = req.headers;
      const hostOk = typeof h['x-rapidapi-host'] === 'string' && sameText(h['x-rapidapi-host'], demo.newsHost);
      const keyOk = typeof h['x-rapidapi-key'] === 'string' && sameText(h['x-rapidapi-key'], demo.newsKey);
      if (!hostOk || !keyOk) return { status: 401, body: { message: 'Invalid API key or host' } };
      const q = req.query as Record<string, string | undefined>;
      const query = (q.q ?? '').slice(0, 200);
      if (!query.trim()) return { status: 400, body: { status: 'error', message: 'q is required' } };
      const page = Math.max(1, Math.min(10_000, Number.parseInt(q.page ?? '1', 10) || 1));
      const size = Math.max(1, Math.min(100, Number.parseInt(q.page_size ?? '15', 10) || 15));
      const world = demo.world;
      const all =
        world.scenario === 'empty' ? [] : searchArticles(articles(demo.base(req), world.bootTime, world.seed), query);
      const pageItems = all.slice((page - 1) * size, page * size);
      return {
        body: {
          status: 'ok',
          total_hits: all.length,
          page,
          total_pages: Math.ceil(all.length / size),
          page_size: size,
          articles: pageItems,
          user_input: { q: query, lang: q.lang ?? 'en', from: null, sort_by: 'relevancy', page, size },
        },
      };
    }),
  );
};
