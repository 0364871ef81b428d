import type { FastifyInstance } from 'fastify';
import { isApiPath, pathOf } from './apiPaths';

/** API answers depend on the member and the moment: no cache may keep them. */
export function registerApiHeaders(app: FastifyInstance): void {
  // Callback style: an async onSend hook adds stream listeners to every not-found reply.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (isApiPath(pathOf(request.url))) reply.header('cache-control', 'no-store');
    done(null, payload);
  });
}
