// Pictures drawn by the service: flags, players, news, banner, promo and series logos.
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { bannerSvg, flagSvg, newsSvg, playerSvg, promoSvg, seriesSvg } from '../media.ts';
import { NEWS_COUNT, newsTag } from '../news.ts';
import type { DemoState } from '../state.ts';
import { teamMeta } from '../teams.ts';

const sendSvg = (reply: FastifyReply, body: string) =>
  reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(body);
const notFound = (reply: FastifyReply) => reply.code(404).type('text/plain; charset=utf-8').send('Not found');

export const mediaRoutes: FastifyPluginAsync<{ demo: DemoState }> = async (app, { demo }) => {
  app.get('/media/flags/:file', (req, reply) => {
    const file = (req.params as { file: string }).file;
    const short = /^([A-Za-z0-9]{1,6})\.svg$/.exec(file)?.[1]?.toUpperCase();
    if (!short) return notFound(reply);
    const team = [...new Set(demo.world.matches.flatMap((m) => [m.teamA, m.teamB]))]
      .map(teamMeta)
      .find((t) => t.short === short);
    return sendSvg(reply, flagSvg(team ?? { id: 0, name: short, short, colours: ['#3a3e4e', '#ec6b23'] }));
  });
  app.get('/media/player.svg', (_req, reply) => sendSvg(reply, playerSvg()));
  app.get('/media/banner.svg', (_req, reply) => sendSvg(reply, bannerSvg()));
  app.get('/media/promo.svg', (_req, reply) => sendSvg(reply, promoSvg()));
  app.get('/media/news/:file', (req, reply) => {
    const n = /^(\d{1,3})\.svg$/.exec((req.params as { file: string }).file)?.[1];
    if (n === undefined || Number(n) >= NEWS_COUNT) return notFound(reply);
    return sendSvg(reply, newsSvg(Number(n), newsTag(Number(n))));
  });
  app.get('/media/series/:file', (req, reply) => {
    const id = /^(\d{1,6})\.svg$/.exec((req.params as { file: string }).file)?.[1];
    const s = id ? demo.world.series.find((x) => x.id === Number(id)) : undefined;
    if (!s) return notFound(reply);
    return sendSvg(reply, seriesSvg(s.name));
  });
};
