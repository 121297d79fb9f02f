/*
 * Defines the error that routes throw and builds the JSON body of a failed answer. `sendError`
 * joins the pieces: it sets the status and fills the body with the reason phrase and the request's
 * path.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

/** An error that a route throws to answer with a Spring-like error body. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

const REASONS: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  409: 'Conflict',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/**
 * A status outside the table, such as 418, gets the plain text "Error".
 */
export function reasonPhrase(status: number): string {
  return REASONS[status] ?? 'Error';
}

/** The body the brand's servers send with a failed request. */
export function errorBody(status: number, message: string, path: string, extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so a key it shares with the standard fields replaces them.
  return {
    timestamp: new Date().toISOString(),
    status,
    error: reasonPhrase(status),
    message,
    path,
    ...extra,
  };
}

export function sendError(req: FastifyRequest, reply: FastifyReply, status: number, message: string, extra = {}) {
  return reply.code(status).type('application/json; charset=utf-8').send(errorBody(status, message, pathOf(req.url), extra));
}

/**
 * Cuts the query string off: "/users?page=2" gives "/users".
 */
export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}
