/*
 * Compares requests whose paths contain percent-escapes with their plain forms, through one server
 * that also serves a small web app. Escaped API paths must give the same answer, method rule and
 * cache header as plain ones. Unroutable service addresses must end in a JSON error, while page
 * addresses still get the web app.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { memberNamed, tokenFor } from '../testing/feedClient';
import { addPost, formPost } from '../testing/requests';
import { buildTestServer, databaseSnapshot, tempDirs } from '../testing/testService';

const dirs = tempDirs();
let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  // The web root needs an index.html of its own, because the tests tell the fallback page from a
  // JSON error by this title.
  const webRoot = dirs.make('web');
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>web app</title>');
  app = buildTestServer(dirs.make('headers'), { webRoot });
  await app.ready();
  token = tokenFor(app, 'demo');
});
afterAll(async () => {
  await app.close();
  dirs.cleanup();
});

const get = (url: string): InjectOptions => ({ method: 'GET', url, headers: { 'x-auth-token': token } });
/**
 * A function, because app is assigned only in beforeAll.
 */
const profilePosts = () => `action=get_posts&type=posts_profile&user_id=${memberNamed(app, 'demo').id}`;

describe('percent-escaped API paths', () => {
  // The requests are wrapped in functions because the table is built while the file loads, before
  // beforeAll has set app and token.
  it.each<[string, () => InjectOptions, () => InjectOptions]>([
    ['/api%2Ephp', () => get('/api%2Ephp?do=remote_config'), () => get('/api.php?do=remote_config')],
    ['/%61pi.php', () => get('/%61pi.php?do=get_user_info'), () => get('/api.php?do=get_user_info')],
    ['/mobile%2Dapi', () => get(`/mobile%2Dapi/newsfeed.php?${profilePosts()}`), () => get(`/mobile-api/newsfeed.php?${profilePosts()}`)],
    ['/api/save%5Fpost', () => formPost('/api/save%5Fpost', { post_id: '3' }, token), () => formPost('/api/save_post', { post_id: '3' }, token)],
  ])('%s is routed as the plain path, with the same answer and no-store', async (_case, escaped, plain) => {
    // Awaited one after the other, escaped path first, so the save_post case saves the same post
    // twice and both answers must still match.
    const [viaEscape, viaPlain] = [await app.inject(escaped()), await app.inject(plain())];
    expect(viaEscape.statusCode).toBe(200);
    expect(viaEscape.headers['cache-control']).toBe('no-store');
    expect([viaEscape.statusCode, viaEscape.headers['cache-control'], viaEscape.json()]).toEqual([
      viaPlain.statusCode,
      viaPlain.headers['cache-control'],
      viaPlain.json(),
    ]);
  });

  it('meets the method rule of the plain path: a GET like by /api%2Ephp is 405 and stores nothing', async () => {
    const postId = addPost(app, 'lina.haddad');
    // Taken after addPost, whose own insert would otherwise count as a change.
    const untouched = databaseSnapshot(app.db);
    const reply = await app.inject(get(`/api%2Ephp?do=react_post&post_id=${postId}&access_token=${token}`));
    expect([reply.statusCode, reply.headers['cache-control']]).toEqual([405, 'no-store']);
    expect(databaseSnapshot(app.db)).toBe(untouched);
  });

  // An escaped slash finds no route, yet decodes to a path under an API prefix: /api%2Fnothing is
  // judged as /api/nothing and gets no-store. The broken escapes %E0 and %ZZ fail before routing,
  // where no hook runs, so their header comes from sendFrameworkError.
  it.each<[string, number, string | undefined]>([
    ['/api%2Fnothing', 404, 'no-store'],
    ['/apis%2Fphp/auth/signin', 404, 'no-store'],
    ['/connect%2Fgoogle', 404, 'no-store'],
    ['/api%E0.php?do=remote_config', 400, 'no-store'],
    ['/mobile-api%ZZ/newsfeed.php', 400, 'no-store'],
    // A file address: not an API answer, but not a page either.
    ['/content%2Fuploads/demo/photos/photo-1.jpg', 404, undefined],
  ])('%s, which no route takes, is a JSON %d error, never the web app', async (url, status, cacheControl) => {
    const reply = await app.inject(get(url));
    expect([reply.statusCode, reply.headers['cache-control']]).toEqual([status, cacheControl]);
    expect(reply.json()).toEqual({ error: true, message: expect.any(String) });
  });

  it('still serves the web app, cacheable, at page addresses', async () => {
    // Decodes to /profile/demo, which is under none of the service's prefixes, so the fallback
    // page answers it.
    const reply = await app.inject(get('/profile%2Fdemo'));
    expect([reply.statusCode, reply.headers['cache-control']]).toEqual([200, 'no-cache']);
    expect(reply.body).toContain('web app');
  });
});
