/*
 * Checks buying a post and the list of bought ids kept in the preferences, with a test server
 * answering the requests and a fake platform holding the store. The server's address goes into the
 * platform that setUp installs, so each test calls setUp before the function it checks. The tests
 * then compare the returned outcome, the stored list or both.
 */
import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { TestServer, routeBy, type RouteAnswer } from '../testing/testServer';
import { ApiService } from './ApiService';
import { buyPost, isRememberedAsUnlocked, readUnlockedPostIds, rememberUnlockedPost } from './postPurchase';

const server = new TestServer();
let base: string;
let fake: FakePlatform;
const api = new ApiService();

beforeAll(async () => {
  base = await server.start();
});
afterAll(() => server.stop());

function setUp(answer: RouteAnswer, stored: Record<string, unknown> = {}) {
  server.reset();
  server.handler = routeBy({ '/api.php?do=content/unlock': answer });
  fake = installFakePlatform({ apiBaseUrl: base, preferences: { access_token: 'tok', ...stored } });
}

/**
 * A key that was never written falls back to the text 'null' and parses to null, which keeps
 * "nothing stored" apart from an empty list.
 */
const storedIds = () => JSON.parse(fake.preferences.stored.get('unlocked_post_ids') ?? 'null') as unknown;

describe('purchase memory', () => {
  it('appends an id once, after the ids already stored, and waits for the store', async () => {
    setUp({ status: 200, body: {} }, { unlocked_post_ids: ['3'] });
    fake.preferences.holdWrites = true;
    let isStored = false;
    const remembering = rememberUnlockedPost('8').then(() => {
      isStored = true;
    });
    // Gives pending promise callbacks a turn first. Checked at once, isStored would be false even
    // if the function did not wait for the held write.
    await new Promise((resolve) => setImmediate(resolve));
    expect(isStored).toBe(false);
    fake.preferences.releaseWrites();
    await remembering;
    await rememberUnlockedPost('8');
    await rememberUnlockedPost('');
    expect(storedIds()).toEqual(['3', '8']);
    await expect(readUnlockedPostIds()).resolves.toEqual(['3', '8']);
  });

  // In the last row the list does contain the empty id, yet the answer is false: an empty id is
  // turned down before the list is read.
  it.each<[Record<string, unknown>, string, boolean]>([
    [{ unlocked_post_ids: ['3', '8'] }, '8', true],
    [{ unlocked_post_ids: ['3'] }, '8', false],
    [{}, '8', false],
    [{ unlocked_post_ids: [''] }, '', false],
  ])('stored %j: %j is remembered %p', async (stored, id, remembered) => {
    setUp({ status: 200, body: {} }, stored);
    await expect(isRememberedAsUnlocked(id)).resolves.toBe(remembered);
  });
});

describe('buyPost', () => {
  it('a confirmed purchase is remembered once and hands over the full post', async () => {
    setUp({ status: 200, body: { error: false, post: { post_id: 8, text: 'The full story' } } });
    await expect(buyPost(api, '8', 'points')).resolves.toEqual({ kind: 'unlocked', post: { post_id: 8, text: 'The full story' } });
    // The second confirmation finds '8' already in the list and returns without writing, so the
    // list does not become ['8', '8'].
    await expect(buyPost(api, '8', 'wallet')).resolves.toEqual({ kind: 'unlocked', post: { post_id: 8, text: 'The full story' } });
    expect(storedIds()).toEqual(['8']);
  });

  // Only the JSON value false confirms a purchase; the text "false" and a missing field are
  // refusals. A confirmation whose post is not an object still unlocks, with null in its place.
  it.each<[string, RouteAnswer, { kind: string; message?: string; post?: unknown }]>([
    ['error false without a post', { status: 200, body: { error: false, post: 'yes' } }, { kind: 'unlocked', post: null }],
    ['error true with a message', { status: 200, body: { error: true, message: 'Not enough eggs' } }, { kind: 'refused', message: 'Not enough eggs' }],
    ['error true without one', { status: 200, body: { error: true } }, { kind: 'refused', message: 'Failed to unlock post. Check balance.' }],
    ['error "false"', { status: 200, body: { error: 'false', post: {} } }, { kind: 'refused', message: 'Failed to unlock post. Check balance.' }],
    ['error missing', { status: 200, body: { post: {} } }, { kind: 'refused', message: 'Failed to unlock post. Check balance.' }],
    ['status 500', { status: 500, body: { error: false } }, { kind: 'refused', message: 'Server error 500' }],
  ])('%s', async (_case, answer, outcome) => {
    setUp(answer);
    await expect(buyPost(api, '8', 'wallet')).resolves.toEqual(outcome);
    // setUp stored no ids here, so null proves that a refusal wrote nothing.
    expect(storedIds() !== null).toBe(outcome.kind === 'unlocked');
  });
});
