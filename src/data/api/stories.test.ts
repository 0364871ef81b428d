/*
 * Checks deleteStory against a test server: the request it sends, the result for different
 * answers, and what reaches the log. setUp fixes the route's answer and replaces the shared
 * `fake`, so it has to run before the call; the network-failure case installs its own platform
 * instead. In these cases true comes only with status 200 and a JSON body whose error is false or
 * absent.
 */
import { installFakePlatform, recordTimeouts, type FakePlatform } from '../../testing/fakePlatform';
import { serviceHarness } from '../../testing/serviceHarness';
import { unreachableBaseUrl, type RouteAnswer } from '../../testing/testServer';
import { ApiService } from '../ApiService';

const TOKEN = 'tok-51c9e2';
const harness = serviceHarness();
const { server } = harness;
let fake: FakePlatform;
const api = new ApiService();

/**
 * Leaving out `stored` stores TOKEN; passing {} means that no token is stored.
 */
const setUp = (answer: RouteAnswer, stored: Record<string, unknown> = { access_token: TOKEN }) => {
  fake = harness.setUp({ '/api/delete_story': answer }, stored);
};

describe('deleteStory', () => {
  it.each([
    ['no story named', undefined, '/api/delete_story'],
    ['the story shown', '42', '/api/delete_story?story_id=42'],
    ['an id that needs escaping', '4&x=1', '/api/delete_story?story_id=4%26x%3D1'],
  ])('sends a GET with the token in the header only: %s', async (_case, storyId, url) => {
    setUp({ status: 200, body: { error: false } });
    await expect(api.deleteStory(storyId)).resolves.toBe(true);
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    // Unescaped, '4&x=1' would arrive as story_id 4 plus a second parameter x.
    expect(request.url).toBe(url);
    expect(request.headers['x-auth-token']).toBe(TOKEN);
    expect(request.body).toBe('');
  });

  it('without a stored token sends nothing and fails', async () => {
    setUp({ status: 200, body: { error: false } }, {});
    await expect(api.deleteStory('1')).resolves.toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  it('has no time-out of its own', async () => {
    setUp({ status: 200, body: {} });
    const timeouts = recordTimeouts(fake);
    await api.deleteStory();
    // The single entry shows that one request went out, and its undefined value that no time-out
    // was set.
    expect(timeouts).toEqual([undefined]);
  });

  it.each<[string, boolean, RouteAnswer, RegExp | null]>([
    ['error false', true, { status: 200, body: { error: false } }, null],
    ['a body without error', true, { status: 200, body: { deleted: 1 } }, null],
    ['error true', false, { status: 200, body: { error: true, message: 'No story' } }, null],
    ['status 403, quietly', false, { status: 403, body: { error: true, message: 'You can only delete your own story' } }, null],
    ['status 500 with error false', false, { status: 500, body: { error: false } }, null],
    ['a page that is not JSON', false, { status: 200, body: '<html>' }, /^Delete Story Error: /],
  ])('%s → %s', async (_case, ok, answer, line) => {
    setUp(answer);
    await expect(api.deleteStory('7')).resolves.toBe(ok);
    // Refusals and other statuses must leave the log empty; only the body that is not JSON writes
    // a line.
    expect(fake.lines).toEqual(line ? [expect.stringMatching(line)] : []);
  });

  it('a network failure is false with its line, never the token', async () => {
    // harness.setUp is bypassed because the base address must be one where nothing answers.
    fake = installFakePlatform({ apiBaseUrl: await unreachableBaseUrl(), preferences: { access_token: TOKEN } });
    await expect(api.deleteStory('7')).resolves.toBe(false);
    expect(fake.lines).toEqual([expect.stringMatching(/^Delete Story Error: /)]);
    expect(fake.lines.join('\n')).not.toContain(TOKEN);
  });
});
