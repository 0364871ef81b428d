import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { demoMedia } from '../seed/demoMedia';
import { buildTestServer, tempDirs } from '../testing/testService';
import { buildHint } from './staticFiles';

const dirs = tempDirs();
const indexPage = '<!doctype html><title>Velmora test page</title>';
let app: FastifyInstance;
let dataDir: string;

beforeAll(async () => {
  dataDir = dirs.make('static');
  const webRoot = dirs.make('web');
  fs.writeFileSync(path.join(webRoot, 'index.html'), indexPage);
  fs.writeFileSync(path.join(webRoot, 'app.js'), 'console.log(1)');
  app = buildTestServer(dataDir, { webRoot });
  await app.ready();
});
afterAll(async () => {
  await app.close();
  dirs.cleanup();
});

describe('media files', () => {
  it.each([
    [demoMedia.photo(1), 'image/jpeg'],
    [demoMedia.avatar(2), 'image/jpeg'],
    [demoMedia.video(3), 'video/mp4'],
    [demoMedia.videoPoster(1), 'image/jpeg'],
    [demoMedia.voice(1), 'audio/mp4'],
  ])('serves %s as %s', async (url, type) => {
    const reply = await app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.rawPayload.length).toBeGreaterThan(1000);
  });

  it('answers byte ranges, which video players ask for', async () => {
    const reply = await app.inject({ method: 'GET', url: demoMedia.video(1), headers: { range: 'bytes=0-99' } });
    expect(reply.statusCode).toBe(206);
    expect(reply.rawPayload.length).toBe(100);
  });

  it('serves files stored in the data folder', async () => {
    fs.mkdirSync(path.join(dataDir, 'uploads', 'photos'), { recursive: true });
    fs.writeFileSync(path.join(dataDir, 'uploads', 'photos', 'stored.png'), 'png bytes');
    const reply = await app.inject({ method: 'GET', url: '/content/uploads/photos/stored.png' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
    expect(reply.body).toBe('png bytes');
  });
});

describe('pages and not found', () => {
  it.each(['/', '/feed', '/profile/demo/photos', '/app.js'])('serves the web app at %s', async (url) => {
    const reply = await app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe(url === '/app.js' ? 'console.log(1)' : indexPage);
  });

  it.each([
    ['GET', '/api/nothing'],
    ['GET', '/apis/nothing'],
    ['GET', '/mobile-api/nothing'],
    ['GET', '/connect/nothing'],
    ['GET', '/api.php/extra'],
    ['GET', '/content/uploads/missing.jpg'],
    ['POST', '/feed'],
  ])('answers %s %s with a JSON 404, not the web app', async (method, url) => {
    const reply = await app.inject({ method: method as 'GET' | 'POST', url });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ error: true, message: 'Not found' });
  });

  it.each(['/content/uploads/demo/..%2f..%2fstart.ts', '/content/uploads/..%2f..%2fvelmora.sqlite'])(
    'refuses the encoded parent-folder steps of %s',
    async (url) => {
      const reply = await app.inject({ method: 'GET', url });
      expect(reply.statusCode).toBe(403);
      expect(reply.json()).toEqual({ error: true, message: 'Forbidden' });
    },
  );

  it('marks API answers, and only them, as not to be stored', async () => {
    const api = await app.inject({ method: 'GET', url: '/api/nothing' });
    const media = await app.inject({ method: 'GET', url: demoMedia.photo(1) });
    expect(api.headers['cache-control']).toBe('no-store');
    expect(media.headers['cache-control']).not.toBe('no-store');
  });

  it('explains how to build the web app when it is missing', async () => {
    const bare = buildTestServer(dirs.make('bare'));
    try {
      for (const url of ['/', '/feed']) {
        const reply = await bare.inject({ method: 'GET', url });
        expect([reply.statusCode, reply.headers['content-type'], reply.body]).toEqual([
          200,
          'text/plain; charset=utf-8',
          buildHint,
        ]);
      }
      expect(buildHint).toContain('npm run build:web');
    } finally {
      await bare.close();
    }
  });
});
