// The realtime configuration store, in the Firebase REST shape: `/rtdb/<key>.json`, or `/rtdb/.json` for all.
import type { FastifyPluginAsync } from 'fastify';
import { answer } from '../answer.ts';
import { apiErrorHandler, refuseOtherMethods } from '../errors.ts';
import { type DemoState, STORE_KEYS } from '../state.ts';

export const storeRoutes: FastifyPluginAsync<{ demo: DemoState }> = async (app, { demo }) => {
  app.setErrorHandler(apiErrorHandler);
  refuseOtherMethods(app, '/rtdb/*', ['GET']);
  app.get('/rtdb/*', (req, reply) =>
    answer(demo, req, reply, 'rtdb', () => {
      const path = (req.params as { '*': string })['*'];
      const base = demo.base(req);
      if (path === '.json') {
        const all: Record<string, string> = {};
        for (const k of STORE_KEYS) {
          const v = demo.storeValue(k, base);
          if (v !== null) all[k] = v;
        }
        return { body: all };
      }
      if (!path.endsWith('.json')) return { status: 404, body: { error: 'Not found' } };
      return { body: demo.storeValue(path.slice(0, -5), base) };
    }),
  );
};
