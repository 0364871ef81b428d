/*
 * Calls the delete route on an in-process server and follows a story through the places it can be
 * seen: its table row, its file on disk, the URL that serves the file, and the newsfeed. Stories
 * are written straight into the database with a real file beside them, which lets a test choose
 * their age. The server is shared, and each test that deletes or adds stories uses a different
 * member, so none disturbs the lists another one expects.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { nowSeconds } from '../db/database';
import { uploadedFilesFolder } from '../http/uploads';
import { storyLifetimeSeconds } from '../stories/storyStore';
import { feedHeaders, feedUrl, memberNamed, tokenFor } from '../testing/feedClient';
import { buildTestServer, databaseSnapshot, tempDirs } from '../testing/testService';
import { invalidTokenMessage } from './account';
import { deleteStoryPath, noStoryToDelete, notYourStory, storyNotFound } from './stories';

const dirs = tempDirs();
let app: FastifyInstance;

beforeAll(async () => {
  app = buildTestServer(dirs.make('stories'));
  await app.ready();
});
afterAll(async () => {
  await app.close();
  dirs.cleanup();
});

/** A story of `username` whose picture is an uploaded file on disk; returns its id and the file. */
function addUploadedStory(username: string, ageSeconds = 60): { id: number; file: string; served: string } {
  // A random name gives each story a file of its own, so deleting one cannot remove the picture of
  // another.
  const name = `${randomBytes(16).toString('hex')}.jpg`;
  const folder = path.join(app.uploadsDir, uploadedFilesFolder);
  fs.mkdirSync(folder, { recursive: true });
  const file = path.join(folder, name);
  fs.writeFileSync(file, 'picture');
  // Stored without a leading slash; the tests add one when they request the file.
  const served = `content/uploads/${uploadedFilesFolder}/${name}`;
  // The creation time is set back by the given age: the default of 60 seconds makes a live story,
  // an age beyond the lifetime an expired one.
  const result = app.db
    .prepare("INSERT INTO stories (user_id, type, media, created) VALUES (?, 'photo', ?, ?)")
    .run(memberNamed(app, username).id, served, nowSeconds() - ageSeconds);
  return { id: Number(result.lastInsertRowid), file, served };
}

/**
 * Reads the table without looking at age, so expired stories are listed as well.
 */
const storyIdsOf = (username: string) =>
  (app.db.prepare('SELECT id FROM stories WHERE user_id = ? ORDER BY id').all(memberNamed(app, username).id) as { id: number }[]).map(
    (row) => row.id,
  );

/**
 * Without a token the header is left out entirely, not sent empty.
 */
const deleteStory = (token: string | undefined, query = '') =>
  app.inject({ method: 'GET', url: `${deleteStoryPath}${query}`, headers: token ? { 'x-auth-token': token } : {} });

/**
 * Gives the member's group in the newsfeed as the token's owner sees it, or undefined when the
 * feed has no group for that member.
 */
async function storyRowOf(token: string, username: string): Promise<unknown> {
  const reply = await app.inject({ method: 'GET', url: feedUrl({ type: 'newsfeed' }), headers: feedHeaders(token) });
  return (reply.json().stories as { username: string }[]).find((group) => group.username === username);
}

describe('deleting a story', () => {
  it('deletes the named story of its owner, stops serving its file and leaves the others', async () => {
    const token = tokenFor(app, 'lina.haddad');
    // Taken before the new story is added, so the same list must come back once that story is
    // deleted.
    const kept = storyIdsOf('lina.haddad');
    const story = addUploadedStory('lina.haddad');
    // Shows that the file was being served, which gives the 404 after the deletion its meaning.
    expect((await app.inject({ method: 'GET', url: `/${story.served}` })).statusCode).toBe(200);

    const reply = await deleteStory(token, `?story_id=${story.id}`);

    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ error: false, deleted: 1 });
    expect(storyIdsOf('lina.haddad')).toEqual(kept);
    expect(fs.existsSync(story.file)).toBe(false);
    expect((await app.inject({ method: 'GET', url: `/${story.served}` })).statusCode).toBe(404);
  });

  it('without a story named, deletes every live story of the member: the stories row no longer shows them', async () => {
    const token = tokenFor(app, 'kenji.mori');
    const uploaded = addUploadedStory('kenji.mori');
    // One minute past the lifetime, so the route must neither count this story nor delete it.
    const expired = addUploadedStory('kenji.mori', storyLifetimeSeconds + 60);
    const viewer = tokenFor(app, 'demo');
    expect(await storyRowOf(viewer, 'kenji.mori')).toBeDefined();

    const reply = await deleteStory(token);

    // Three are the uploaded story and the two live ones the member already had; the expired one
    // is not among them.
    expect(reply.json()).toEqual({ error: false, deleted: 3 });
    expect(await storyRowOf(viewer, 'kenji.mori')).toBeUndefined();
    expect(fs.existsSync(uploaded.file)).toBe(false);
    // An expired story is no longer the member's to delete here; it is simply not shown.
    expect(storyIdsOf('kenji.mori')).toEqual([expired.id]);
  });

  it('never removes the shared demo media a seeded story points at', async () => {
    const [seeded] = storyIdsOf('priya.nair');
    // The path is read first because the deletion takes the row away.
    const { media } = app.db.prepare('SELECT media FROM stories WHERE id = ?').get(seeded) as { media: string };
    await deleteStory(tokenFor(app, 'priya.nair'), `?story_id=${seeded}`);
    expect((await app.inject({ method: 'GET', url: media })).statusCode).toBe(200);
  });

  // Returns a function because the table below is built before beforeAll has made the server;
  // tokens and story ids can be looked up only once a test runs.
  const as = (username: string) => () => tokenFor(app, username);
  // The cases follow the route's checks: the token first, then the form of the id, then whether
  // the story exists, then whose it is. "1 OR 1" must be refused as a whole and not be read as
  // story 1.
  it.each<[string, () => string | undefined, () => string, number, string]>([
    ['no token', () => undefined, () => '', 401, invalidTokenMessage],
    ['an unknown token', () => 'not-a-token', () => '', 401, invalidTokenMessage],
    ["another member's story", as('demo'), () => `?story_id=${storyIdsOf('amara.okafor')[0]}`, 403, notYourStory],
    ['a story that does not exist', as('demo'), () => '?story_id=999999', 404, storyNotFound],
    ['a story id that is not a number', as('demo'), () => '?story_id=1%20OR%201', 400, 'story_id must be a whole number'],
    ['a member without a story', as('demo'), () => '', 404, noStoryToDelete],
  ])('refuses %s and changes nothing', async (_case, tokenOf, query, status, message) => {
    // Fetched before the snapshot, so anything written while issuing a token does not count as a
    // change made by the request.
    const token = tokenOf();
    const before = databaseSnapshot(app.db);

    const reply = await deleteStory(token, query());

    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ error: true, message });
    expect(databaseSnapshot(app.db)).toBe(before);
  });

  // The story is live and the token is its owner's, so the method alone is what stops the
  // deletion. The route is registered without a HEAD twin, hence 404 there.
  it.each(['POST', 'HEAD'] as const)('a %s deletes nothing', async (method) => {
    const story = addUploadedStory('marco.bellini');
    const reply = await app.inject({ method, url: `${deleteStoryPath}?story_id=${story.id}`, headers: { 'x-auth-token': tokenFor(app, 'marco.bellini') } });
    expect(reply.statusCode).toBe(method === 'POST' ? 405 : 404);
    expect(storyIdsOf('marco.bellini')).toContain(story.id);
  });
});
