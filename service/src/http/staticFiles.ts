import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { demoMediaDir, demoMediaUrlPrefix, uploadsUrlPrefix } from '../paths';
import { isServiceUrl } from './apiPaths';
import { errorBody } from './errors';

export const buildHint = 'The web app is not built yet. Run `npm run build:web`, then reload this page.\n';

/**
 * Demo media and stored uploads under /content/uploads/, and the web export
 * at / with its index page for any other unknown page address.
 */
export function registerStaticFiles(app: FastifyInstance, options: { uploadsDir: string; webRoot: string }): void {
  fs.mkdirSync(options.uploadsDir, { recursive: true });
  const hasWeb = fs.existsSync(path.join(options.webRoot, 'index.html'));

  const media = { index: false as const, dotfiles: 'deny' as const, decorateReply: false };
  app.register(fastifyStatic, { ...media, root: demoMediaDir, prefix: demoMediaUrlPrefix });
  app.register(fastifyStatic, { ...media, root: options.uploadsDir, prefix: uploadsUrlPrefix });
  if (hasWeb) {
    app.register(fastifyStatic, { root: options.webRoot, prefix: '/', dotfiles: 'deny' });
  }

  const indexFile = path.join(options.webRoot, 'index.html');
  app.setNotFoundHandler(async (request, reply) => {
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !isServiceUrl(request.url);
    if (!isPage) return reply.code(404).send(errorBody('Not found'));
    reply.header('cache-control', 'no-cache');
    // Read whole (it is small) and per request, so a rebuilt export shows at once.
    if (hasWeb) return reply.type('text/html; charset=utf-8').send(await fs.promises.readFile(indexFile));
    return reply.type('text/plain; charset=utf-8').send(buildHint);
  });
}
