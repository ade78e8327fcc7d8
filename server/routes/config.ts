// The start-up configuration: hands out the query suffix the score API expects.
import type { FastifyPluginAsync } from 'fastify';
import { answer } from '../answer.ts';
import { apiErrorHandler, refuseOtherMethods } from '../errors.ts';
import { limitBodies } from '../http.ts';
import type { DemoState } from '../state.ts';

export const configRoutes: FastifyPluginAsync<{ demo: DemoState }> = async (app, { demo }) => {
  limitBodies(app, 1024);
  app.setErrorHandler(apiErrorHandler);
  refuseOtherMethods(app, '/cricketlive.php', ['POST']);
  app.post('/cricketlive.php', (req, reply) =>
    answer(demo, req, reply, 'cricketlive', () => {
      const body = req.body as Record<string, unknown> | undefined;
      if (!body || typeof body !== 'object' || Array.isArray(body) || typeof body.pname !== 'string') {
        return { status: 400, body: { code: '400' } };
      }
      return { body: { code: '200', msg: [{ link: demo.suffix, nlink: '', slink: '' }] } };
    }),
  );
};
