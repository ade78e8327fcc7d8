// The tests' control route: faults, scenarios, the clock, the realtime store and the request log.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { FaultMode } from '../faults.ts';
import { isLoopback, JSON_TYPE } from '../http.ts';
import type { ClockChange, DemoState, StoreKey } from '../state.ts';

export const controlRoutes: FastifyPluginAsync<{ demo: DemoState }> = async (app, { demo }) => {
  app.addHook('onRequest', async (req, reply) => {
    if (!isLoopback(req.socket.remoteAddress)) {
      await reply
        .code(403)
        .type(JSON_TYPE)
        .send(JSON.stringify({ ok: false, error: 'control is open to loopback only' }));
    }
  });

  const run = async (reply: FastifyReply, fn: () => unknown) => {
    try {
      const extra = fn();
      return reply.type(JSON_TYPE).send(JSON.stringify({ ok: true, ...(extra as object | undefined) }));
    } catch (e) {
      return reply
        .code(400)
        .type(JSON_TYPE)
        .send(JSON.stringify({ ok: false, error: (e as Error).message }));
    }
  };
  const body = (req: FastifyRequest) => (req.body ?? {}) as Record<string, unknown>;

  app.post('/__control/fault', (req, reply) =>
    run(reply, () => {
      const b = body(req);
      demo.faults.set({
        route: String(b.route ?? ''),
        mode: String(b.mode ?? '') as FaultMode,
        ms: b.ms === undefined ? undefined : Number(b.ms),
        status: b.status === undefined ? undefined : Number(b.status),
        times: b.times === undefined ? undefined : Number(b.times),
      });
    }),
  );
  app.delete('/__control/faults', (_req, reply) => run(reply, () => demo.faults.clear()));
  app.post('/__control/scenario', (req, reply) =>
    run(reply, () => {
      const b = body(req);
      const ball = b.startBall ?? b.ball;
      demo.setScenario({
        name: String(b.name ?? ''),
        startBall: ball === undefined ? undefined : ball === 'end' ? 'end' : Number(ball),
        replay: Array.isArray(b.replay) ? b.replay.map(String) : typeof b.replay === 'string' ? [b.replay] : undefined,
        seed: b.seed === undefined ? undefined : Number(b.seed),
      });
      return { scenario: demo.world.scenario, matches: demo.summary() };
    }),
  );
  app.post('/__control/clock', (req, reply) =>
    run(reply, () => {
      const b = body(req);
      const matchId = b.match_id ?? b.matchId;
      const action =
        (b.action as ClockChange['action'] | undefined) ??
        (['pause', 'resume', 'advanceBalls', 'seekBall', 'pace'] as const).find((k) => k in b);
      demo.clock({
        action: action as ClockChange['action'],
        balls: Number(b.balls ?? (typeof b.advanceBalls === 'number' ? b.advanceBalls : 1)),
        ball: (b.ball ?? b.seekBall) as number | 'end',
        pace: Number(b.pace),
        matchId: matchId === undefined ? undefined : Number(matchId),
      });
      return { matches: demo.summary() };
    }),
  );
  app.post('/__control/store', (req, reply) =>
    run(reply, () => {
      const b = body(req);
      demo.setStore(String(b.key) as StoreKey, (b.value ?? null) as string | null);
    }),
  );
  app.get('/__control/requests', (req, reply) =>
    run(reply, () => {
      const q = req.query as { route?: string; since?: string };
      const since = q.since ? Date.parse(q.since) : Number.NaN;
      return {
        requests: demo.log.filter(
          (r) => (!q.route || r.route === q.route) && (Number.isNaN(since) || Date.parse(r.time) >= since),
        ),
      };
    }),
  );
  app.delete('/__control/requests', (_req, reply) => run(reply, () => void demo.log.splice(0)));
  app.get('/__control/state', (_req, reply) =>
    run(reply, () => ({
      scenario: demo.world.scenario,
      pace: demo.world.pace,
      paused: demo.world.isPaused,
      matches: demo.summary(),
    })),
  );
};
