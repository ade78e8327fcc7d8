// Error answers: a fixed text for each status, so no request text is ever echoed back.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendJson } from './http.ts';

const MESSAGES: Record<number, string> = {
  400: 'Bad request',
  401: 'Unauthorised',
  403: 'Forbidden',
  404: 'Not found',
  405: 'Method not allowed',
  408: 'Request timeout',
  413: 'Request body too large',
  415: 'Unsupported content type',
  429: 'Too many requests',
};

export function statusText(status: number): string {
  return MESSAGES[status] ?? (status >= 500 ? 'Server error' : 'Bad request');
}

/** The score API's error shape: `{"status":false,"msg":...,"data":null}`. */
export function apiError(reply: FastifyReply, status: number, msg = statusText(status)): FastifyReply {
  return sendJson(reply, status, JSON.stringify({ status: false, msg, data: null }));
}

function statusOf(error: FastifyError): number {
  const s = error.statusCode;
  return typeof s === 'number' && s >= 400 && s <= 599 ? s : 500;
}

export function apiErrorHandler(error: FastifyError, _req: FastifyRequest, reply: FastifyReply): FastifyReply {
  return apiError(reply, statusOf(error));
}

/** The control route's error shape: `{"ok":false,"error":...}`. */
export function controlError(reply: FastifyReply, status: number, error = statusText(status)): FastifyReply {
  return sendJson(reply, status, JSON.stringify({ ok: false, error }));
}

export function controlErrorHandler(error: FastifyError, _req: FastifyRequest, reply: FastifyReply): FastifyReply {
  return controlError(reply, statusOf(error));
}

/** Answers the methods an endpoint does not take with 405 and the methods it does. */
export function methodNotAllowed(reply: FastifyReply, allowed: readonly string[]): FastifyReply {
  return apiError(reply.header('allow', allowed.join(', ')), 405);
}

const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] as const;

/** Registers 405 answers for the methods an endpoint does not take. */
export function refuseOtherMethods(app: FastifyInstance, url: string, allowed: readonly string[]): void {
  const others = METHODS.filter((m) => !allowed.includes(m));
  app.route({ method: others, url, handler: (_req, reply) => methodNotAllowed(reply, allowed) });
}
