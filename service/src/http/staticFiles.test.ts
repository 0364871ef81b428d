/*
 * Injects requests into one service, built once over a temporary data folder and a small web
 * export, and checks the status, headers and bytes of its answers. The export is written before
 * the service is built, because registration looks for index.html once and serves the web root
 * only when it finds it. One table, exportFiles, gives both the files on disk and the expected
 * texts, so compressed answers are decoded and compared with their source. The tests share the
 * service and its folders, so a file that one test writes is there for later ones.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { demoMedia } from '../seed/demoMedia';
import { buildTestServer, tempDirs } from '../testing/testService';
import { buildHint } from './staticFiles';

const dirs = tempDirs();
const indexPage = '<!doctype html><title>Velmora test page</title>';
let app: FastifyInstance;
let dataDir: string;

/** A web export as the build leaves it: hashed files, some with compressed copies, one with gzip only. */
const bundleUrl = '/_expo/static/js/web/index-0123abcd.js';
const gzipOnlyUrl = '/_expo/static/js/web/Screen-4567ef.js';
const fontUrl = '/assets/fonts/Outfit.89ab.ttf';
/**
 * Each key is both the address and the path below the web root. The last two lie outside the
 * hashed folders, and /app.js shows that an existing file wins over the index page.
 */
const exportFiles: Record<string, { text: string; copies: ('br' | 'gz')[] }> = {
  '/index.html': { text: indexPage, copies: ['br', 'gz'] },
  [bundleUrl]: { text: 'console.log("bundle");'.repeat(40), copies: ['br', 'gz'] },
  [gzipOnlyUrl]: { text: 'console.log("screen");'.repeat(40), copies: ['gz'] },
  [fontUrl]: { text: 'font bytes', copies: [] },
  '/metadata.json': { text: '{"version":0}', copies: [] },
  '/app.js': { text: 'console.log(1)', copies: [] },
};
/**
 * Keyed by file suffix, so gzip is "gz" here but "gzip" in decode, which is keyed by
 * Content-Encoding.
 */
const compress = { br: (text: string) => zlib.brotliCompressSync(text), gz: (text: string) => zlib.gzipSync(text) };

function writeExport(webRoot: string) {
  for (const [url, { text, copies }] of Object.entries(exportFiles)) {
    // path.join keeps webRoot although url starts with a slash; path.resolve would drop it and
    // write to the root of the disk.
    const file = path.join(webRoot, url);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
    // The suffix follows the full name, as in index-0123abcd.js.br, which is where the static
    // plugin looks for a precompressed copy.
    for (const copy of copies) fs.writeFileSync(`${file}.${copy}`, compress[copy](text));
  }
}

const decode: Record<string, (bytes: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
  identity: (bytes) => bytes,
};

let webRoot: string;
beforeAll(async () => {
  dataDir = dirs.make('static');
  webRoot = dirs.make('web');
  writeExport(webRoot);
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
    // Status and type would also fit an empty file; the size shows that real media came back.
    expect(reply.rawPayload.length).toBeGreaterThan(1000);
  });

  it('answers byte ranges, which video players ask for', async () => {
    const reply = await app.inject({ method: 'GET', url: demoMedia.video(1), headers: { range: 'bytes=0-99' } });
    expect(reply.statusCode).toBe(206);
    // Both ends of a byte range count, so 0-99 is 100 bytes.
    expect(reply.rawPayload.length).toBe(100);
  });

  it('serves files stored in the data folder', async () => {
    fs.mkdirSync(path.join(dataDir, 'uploads', 'photos'), { recursive: true });
    // Written while the service is already running, so the file must be found at request time, not
    // from a list made at start.
    fs.writeFileSync(path.join(dataDir, 'uploads', 'photos', 'stored.png'), 'png bytes');
    const reply = await app.inject({ method: 'GET', url: '/content/uploads/photos/stored.png' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
    expect(reply.body).toBe('png bytes');
  });
});

describe('pages and not found', () => {
  // Only "/" and "/app.js" match files of the export. The other two addresses fall through to the
  // not-found handler, which sends the index page with status 200.
  it.each(['/', '/feed', '/profile/demo/photos', '/app.js'])('serves the web app at %s', async (url) => {
    const reply = await app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe(url === '/app.js' ? 'console.log(1)' : indexPage);
  });

  // The GET addresses belong to the service, where an HTML page would mislead a client expecting
  // JSON. POST /feed fails on its method alone: the same address by GET is a page.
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
      // 403, not 404: the path is turned down as such, whether or not a file exists there.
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
      // This service is separate from the shared one, so it is closed here even when an
      // expectation above throws.
      await bare.close();
    }
  });
});

describe('the web export, compressed', () => {
  // The quality values outrank the order: with gzip at 1 and br at 0.5, gzip is sent although a
  // brotli copy exists. A bare "*" also gets gzip.
  it.each([
    ['br, gzip', bundleUrl, 'br'],
    ['gzip, deflate, br', bundleUrl, 'br'],
    ['gzip', bundleUrl, 'gzip'],
    ['gzip;q=1, br;q=0.5', bundleUrl, 'gzip'],
    ['*', bundleUrl, 'gzip'],
    ['identity', bundleUrl, 'identity'],
    [undefined, bundleUrl, 'identity'],
    ['br, gzip', '/', 'br'],
    ['gzip', '/index.html', 'gzip'],
    // A copy the build did not make: the next accepted one, else the file itself.
    ['br, gzip', gzipOnlyUrl, 'gzip'],
    ['br', gzipOnlyUrl, 'identity'],
    ['br, gzip', fontUrl, 'identity'],
  ])('Accept-Encoding %p for %s sends %s', async (acceptEncoding, url, encoding) => {
    // For undefined the header is left out altogether, which is a different case from sending
    // "identity".
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    const reply = await app.inject({ method: 'GET', url, headers });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
    // Expected on uncompressed answers too, since a shared cache must not reuse one for a browser
    // that sent another Accept-Encoding.
    expect(reply.headers.vary).toBe('accept-encoding');
    expect(decode[encoding](reply.rawPayload).toString()).toBe(exportFiles[url === '/' ? '/index.html' : url].text);
  });

  // The type has to come from the original name; judged by the .br suffix, a browser would not get
  // a script or a page.
  it.each([
    [bundleUrl, 'application/javascript; charset=utf-8'],
    ['/', 'text/html; charset=utf-8'],
  ])('keeps the type of %s when sending its brotli copy', async (url, type) => {
    const reply = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
    expect([reply.headers['content-encoding'], reply.headers['content-type']]).toEqual(['br', type]);
  });

  // Hashed files are kept a year unchanged; the rest, the index page above all, asks again.
  const yearLong = 'public, max-age=31536000, immutable';
  // Caching depends on the folder, not on the encoding: the font has no brotli copy and still gets
  // the year. /feed matches no file, so its header comes from the not-found handler instead of
  // setHeaders.
  it.each([
    [bundleUrl, 'br', yearLong],
    [gzipOnlyUrl, 'gzip', yearLong],
    [fontUrl, 'br', yearLong],
    ['/', 'br', 'no-cache'],
    ['/index.html', 'identity', 'no-cache'],
    ['/metadata.json', 'br', 'no-cache'],
    ['/feed', 'br', 'no-cache'],
  ])('caches %s (Accept-Encoding %s) with %p', async (url, acceptEncoding, caching) => {
    const reply = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': acceptEncoding } });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe(caching);
  });

  // Escaped steps reach the file handler and are refused; plain ones are resolved first, within the root.
  it.each([
    ['/..%2fsecret.txt', 403],
    ['/_expo/..%2f..%2fsecret.txt', 403],
    ['/assets/%2e%2e%2f%2e%2e%2fsecret.txt', 403],
    ['/%2e%2e/secret.txt', 200],
    ['/../secret.txt', 200],
  ])('never sends the file outside the web root for %s (status %d)', async (url, status) => {
    // One level above the web root, exactly where the escaped addresses would lead:
    // /_expo/..%2f..%2fsecret.txt goes up once to the root and once more to this file.
    const outside = path.join(webRoot, '..', 'secret.txt');
    fs.writeFileSync(outside, 'secret');
    // The compressed copy is looked up under a name of its own, so it needs bait too; the loop
    // below asks for both forms.
    fs.writeFileSync(`${outside}.br`, compress.br('secret'));
    for (const acceptEncoding of ['br', 'identity']) {
      const reply = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': acceptEncoding } });
      expect(reply.statusCode).toBe(status);
      // Holds for the 200 cases as well: /secret.txt does not exist inside the root, so the
      // not-found handler answers with the plain index.html, whatever encoding was accepted.
      expect(reply.headers['content-encoding']).toBeUndefined();
      expect(reply.body).toBe(status === 200 ? indexPage : JSON.stringify({ error: true, message: 'Forbidden' }));
    }
  });
});
