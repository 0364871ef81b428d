/*
 * Checks ApiService.getNotifications: where the token is sent, what happens without one and which
 * bodies count as a list of notifications. Each test sets the reply and the stored preferences
 * through setUp, makes the call, then looks at the requests or the log.
 */
import type { FakePlatform } from '../../testing/fakePlatform';
import { serviceHarness } from '../../testing/serviceHarness';
import type { RouteAnswer } from '../../testing/testServer';
import { ApiService } from '../ApiService';

const harness = serviceHarness();
const { server } = harness;
const api = new ApiService();
let fake: FakePlatform;

function setUp(answer: RouteAnswer, stored: Record<string, unknown> = { access_token: 'tok' }) {
  fake = harness.setUp({ '/api/get_notifications': answer }, stored);
}

describe('getNotifications', () => {
  it('asks with the token in x-auth-token only', async () => {
    setUp({ status: 200, body: [] });
    await api.getNotifications();
    const { method, url, headers } = server.requests[0];
    expect([method, url, headers['x-auth-token']]).toEqual(['GET', '/api/get_notifications', 'tok']);
    // The token has one place, x-auth-token; a copy in the authorization header fails the test.
    expect(headers.authorization).toBeUndefined();
  });

  it('without a stored token gives null and sends nothing', async () => {
    setUp({ status: 200, body: [] }, {});
    await expect(api.getNotifications()).resolves.toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  // Only a bare list is accepted: an object with a "notifications" list inside gives null, not [].
  // Elements that are not records are dropped, so [false, { action: 'x' }, 3] leaves one.
  it.each<[string, RouteAnswer, unknown, string | null]>([
    ['a list', { status: 200, body: [{ action: 'like_post', seen: '0' }] }, [{ action: 'like_post', seen: '0' }], null],
    ['a list with elements that are not records', { status: 200, body: [false, { action: 'x' }, 3] }, [{ action: 'x' }], null],
    ['an empty list', { status: 200, body: [] }, [], null],
    ['an envelope', { status: 200, body: { error: false, notifications: [] } }, null, null],
    ['an error', { status: 401, body: { error: true, message: 'Invalid or expired token' } }, null, null],
    ['HTML', { status: 200, body: '<html>' }, null, 'Get Notifications Error: '],
  ])('%s', async (_case, answer, expected, line) => {
    setUp(answer);
    await expect(api.getNotifications()).resolves.toEqual(expected);
    // Cases without an expected line require an empty log, so even the 401 must pass without a
    // word.
    if (line) expect(fake.lines.filter((l) => l.startsWith(line))).toHaveLength(1);
    else expect(fake.lines).toEqual([]);
  });
});
