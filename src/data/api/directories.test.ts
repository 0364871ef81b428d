/*
 * One set of cases runs against all seven directory calls of ApiService, with a table supplying
 * each one's path, answer key and failure label. Each case serves that path from the test server,
 * makes the call and compares the request, the result and the printed lines. A new directory is
 * covered by adding its row.
 */
import type { FakePlatform } from '../../testing/fakePlatform';
import { serviceHarness } from '../../testing/serviceHarness';
import type { RouteAnswer } from '../../testing/testServer';
import { ApiService } from '../ApiService';
import type { DirectoryOperation } from './directories';

const harness = serviceHarness();
const { server } = harness;
const api = new ApiService();
let fake: FakePlatform;

/** Each directory with the request it must send and the key its list comes under. */
const directories: [DirectoryOperation, string, string, string][] = [
  ['getBlogs', '/api/get_blogs', 'blogs', 'Error fetching blogs: '],
  ['getEvents', '/api/get_events', 'events', 'Error fetching events: '],
  ['getForums', '/api.php?do=get_forums', 'forums', 'Error fetching forums: '],
  ['getCampaigns', '/api.php?do=get_campaigns', 'campaigns', 'Error fetching campaigns: '],
  ['getJobs', '/api.php?do=get_jobs', 'jobs', 'Error fetching jobs: '],
  ['getProducts', '/api.php?do=get_products', 'products', 'Error fetching products: '],
  ['getDevelopers', '/api.php?do=get_developers', 'apps', 'Error fetching developers: '],
];

/**
 * Only the given path is served, with a stored token unless the case passes its own preferences.
 */
function setUp(path: string, answer: RouteAnswer, stored: Record<string, unknown> = { access_token: 'tok' }) {
  fake = harness.setUp({ [path]: answer }, stored);
}

describe.each(directories)('%s', (operation, path, key, label) => {
  const call = () => api[operation]();

  it('asks with a GET and the token in x-auth-token only', async () => {
    setUp(path, { status: 200, body: { [key]: [] } });
    await call();
    // The exact count also rules out a second attempt or an extra request.
    expect(server.requests).toHaveLength(1);
    const { method, url, headers } = server.requests[0];
    expect([method, url, headers['x-auth-token']]).toEqual(['GET', path, 'tok']);
    expect(url).not.toContain('access_token');
    expect(headers.authorization).toBeUndefined();
  });

  it('without a stored token gives null and sends nothing', async () => {
    // The served list is not empty, so null can only mean that the call stopped for want of a
    // token.
    setUp(path, { status: 200, body: { [key]: [{ id: 1 }] } }, {});
    await expect(call()).resolves.toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  // The last column marks the cases that print a failure line. Null under the key is a quiet null,
  // but a text there throws while being read and so prints the label, as a non-JSON body does. A
  // refused token stays quiet, like any other status.
  it.each<[string, RouteAnswer, unknown, boolean]>([
    ['the list under its key', { status: 200, body: { error: false, [key]: [{ id: 1 }, { id: '2' }] } }, [{ id: 1 }, { id: '2' }], false],
    ['an empty list', { status: 200, body: { [key]: [] } }, [], false],
    ['elements that are not records left out', { status: 200, body: { [key]: [7, null, { id: 3 }, 'x', [1]] } }, [{ id: 3 }], false],
    ['null under its key', { status: 200, body: { [key]: null } }, null, false],
    ['an object without its key', { status: 200, body: { error: false, items: [{ id: 1 }] } }, null, false],
    ['a bare list', { status: 200, body: [{ id: 1 }] }, null, false],
    ['another status', { status: 500, body: { error: true, message: 'down' } }, null, false],
    ['a refused token', { status: 401, body: { error: true, message: 'Invalid or expired token' } }, null, false],
    ['a text under its key', { status: 200, body: { [key]: 'none' } }, null, true],
    ['a body that is not JSON', { status: 200, body: '<html>' }, null, true],
  ])('%s', async (_case, answer, expected, printsLine) => {
    setUp(path, answer);
    await expect(call()).resolves.toEqual(expected);
    // The whole output is compared, so a quiet case must print nothing and a failing one exactly
    // one line, starting with its label.
    expect(fake.lines).toEqual(printsLine ? [expect.stringMatching(`^${label}`)] : []);
  });
});
