import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { pathOf } from './apiPaths';

/** Thrown by route code to answer a status with {"error":true,"message":...}. */
export class ServiceError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export function errorBody(message: string): { error: true; message: string } {
  return { error: true, message };
}

/** Client faults (bad JSON, too large, ...) answer their status; anything else is logged and answers 500. */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send(errorBody(error.message));
    }
    // The path only: queries and bodies may carry tokens.
    console.error(`[service] ${request.method} ${pathOf(request.url)} failed:`, error);
    return reply.code(500).send(errorBody('Internal error'));
  });
}

/**
 * Faults found before routing, such as a broken percent-escape in the path. No hook runs
 * for them, so the answer sets the API header itself.
 */
export function sendFrameworkError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  reply
    .code(error.statusCode ?? 400)
    .header('cache-control', 'no-store')
    .send(errorBody('Malformed address'));
}
