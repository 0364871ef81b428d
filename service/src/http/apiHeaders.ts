import type { FastifyInstance } from 'fastify';
import { isApiUrl } from './apiPaths';

/** API answers depend on the member and the moment: no cache may keep them. */
export function registerApiHeaders(app: FastifyInstance): void {
  // Callback style: an async onSend hook adds stream listeners to every not-found reply.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (isApiUrl(request.url)) reply.header('cache-control', 'no-store');
    done(null, payload);
  });
}
