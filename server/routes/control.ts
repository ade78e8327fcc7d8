// The tests' control route: faults, scenarios, the clock, the realtime store and the request log.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { controlError, controlErrorHandler } from '../errors.ts';
import type { FaultMode } from '../faults.ts';
import { isLoopback, isLoopbackHost, limitBodies, sendJson } from '../http.ts';
import type { ClockChange, DemoState, StoreKey } from '../state.ts';

/** An http(s) origin on a loopback name: what the service's own pages and the tests send. */
function isLoopbackOrigin(origin: string): boolean {
  try {
    const u = new URL(origin);
    return (u.protocol === 'http:' || u.protocol === 'https:') && isLoopbackHost(u.host);
  } catch {
    return false;
  }
}

function hasBody(req: FastifyRequest): boolean {
  const length = Number(req.headers['content-length'] ?? 0);
  return req.method === 'POST' || length > 0 || req.headers['transfer-encoding'] !== undefined;
}

const isJson = (type: string | undefined) => /^application\/json\s*(;|$)/i.test(type ?? '');

/** The control route: only for loopback peers using loopback names, and only JSON bodies. */
export const controlRoutes: FastifyPluginAsync<{ demo: DemoState }> = async (app, { demo }) => {
  limitBodies(app, 16 * 1024);
  app.setErrorHandler(controlErrorHandler);
  app.addHook('onRequest', async (req, reply) => {
    if (!isLoopback(req.socket.remoteAddress)) return controlError(reply, 403, 'control is open to loopback only');
    // a page under another name that resolves to this machine (DNS rebinding) sends that name
    if (!isLoopbackHost(req.headers.host)) return controlError(reply, 403, 'control answers loopback names only');
    const origin = req.headers.origin;
    if (origin !== undefined && !isLoopbackOrigin(origin))
      return controlError(reply, 403, 'control is open to loopback pages only');
    // a form post is what a page of another site can send without asking first
    if (hasBody(req) && !isJson(req.headers['content-type']))
      return controlError(reply, 415, 'control takes JSON only');
  });

  const run = async (reply: FastifyReply, fn: () => unknown) => {
    try {
      const extra = fn();
      return sendJson(reply, 200, JSON.stringify({ ok: true, ...(extra as object | undefined) }));
    } catch (e) {
      return controlError(reply, 400, (e as Error).message);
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
        bytes: b.bytes === undefined ? undefined : Number(b.bytes),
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
  app.all('/__control/*', (_req, reply) => controlError(reply, 404));
};

/** With control off, its paths answer as if they did not exist. */
export const controlOff: FastifyPluginAsync = async (app) => {
  app.all('/__control/*', (_req, reply) => controlError(reply, 404));
};
