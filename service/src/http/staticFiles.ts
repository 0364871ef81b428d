import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { demoMediaDir, demoMediaUrlPrefix, uploadsUrlPrefix } from '../paths';
import { isServiceUrl } from './apiPaths';
import { errorBody } from './errors';

export const buildHint = 'The web app is not built yet. Run `npm run build:web`, then reload this page.\n';

/** The export names these files by their content, so a browser may keep them for good. */
const HASHED_DIRS = ['_expo/static/', 'assets/'];
const hashedFileCaching = 'public, max-age=31536000, immutable';
/** Anything else (the index page above all) names the current build: ask again each time. */
const unhashedFileCaching = 'no-cache';

function webCaching(webRoot: string, file: string): string {
  const relative = path.relative(webRoot, file).split(path.sep).join('/');
  return HASHED_DIRS.some((dir) => relative.startsWith(dir)) ? hashedFileCaching : unhashedFileCaching;
}

/**
 * Demo media and stored uploads under /content/uploads/, and the web export
 * at / with its index page for any other unknown page address. The export's
 * brotli and gzip copies (made at build time) go to browsers that take them.
 */
export function registerStaticFiles(app: FastifyInstance, options: { uploadsDir: string; webRoot: string }): void {
  fs.mkdirSync(options.uploadsDir, { recursive: true });
  const hasWeb = fs.existsSync(path.join(options.webRoot, 'index.html'));

  const media = { index: false as const, dotfiles: 'deny' as const, decorateReply: false };
  app.register(fastifyStatic, { ...media, root: demoMediaDir, prefix: demoMediaUrlPrefix });
  app.register(fastifyStatic, { ...media, root: options.uploadsDir, prefix: uploadsUrlPrefix });
  if (hasWeb) {
    app.register(fastifyStatic, {
      root: options.webRoot,
      prefix: '/',
      dotfiles: 'deny',
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => reply.header('cache-control', webCaching(options.webRoot, file)),
    });
  }

  const indexFile = path.join(options.webRoot, 'index.html');
  app.setNotFoundHandler(async (request, reply) => {
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !isServiceUrl(request.url);
    if (!isPage) return reply.code(404).send(errorBody('Not found'));
    reply.header('cache-control', unhashedFileCaching);
    // Read whole (it is small) and per request, so a rebuilt export shows at once.
    if (hasWeb) return reply.type('text/html; charset=utf-8').send(await fs.promises.readFile(indexFile));
    return reply.type('text/plain; charset=utf-8').send(buildHint);
  });
}
