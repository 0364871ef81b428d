/*
 * Runs the group and page actions over injected HTTP requests against a seeded server and checks
 * lists, joining, liking, feeds and creation. Each test gets its own server, so the counts it
 * reads are not disturbed by joins or groups from another test. The helpers below send requests as
 * demo unless given another token, and most tests change something through connect or create and
 * then read the list again to see the effect. Ids come straight from the database, which also
 * reaches groups that the lists hide from the caller.
 */
import type { FastifyInstance } from 'fastify';
import { approveMember } from '../communities/communityStore';
import { longFeedGroup, longFeedPosts } from '../seed/communities';
import { allPages, getFeed, memberNamed, tokenFor } from '../testing/feedClient';
import { formPost } from '../testing/requests';
import { buildTestServer, databaseSnapshot, tempDirs } from '../testing/testService';
import { descriptionRule, nameRule, privacyRule, usernameRule, usernameTakenMessage } from './communities';
import { adminLeaveMessage } from './connections';

const dirs = tempDirs();
let app: FastifyInstance;
let demo: string;

// Building the server before each test lets the tests use fixed numbers such as four members or
// one like. The token is fetched again because it belongs to the server just built.
beforeEach(async () => {
  app = buildTestServer(dirs.make('communities'));
  await app.ready();
  demo = tokenFor(app, 'demo');
});
afterEach(() => app.close());
afterAll(() => dirs.cleanup());

type Entry = Record<string, unknown>;

/**
 * The answer holds its entries under the same word as the action, so kind serves for both the
 * address and the key. With all set to false the parameter is left out entirely rather than sent
 * as false.
 */
async function list(kind: 'groups' | 'pages', token = demo, all = true): Promise<Entry[]> {
  const reply = await app.inject({
    method: 'GET',
    url: `/api.php?do=get_${kind}${all ? '&all=true' : ''}`,
    headers: { 'x-auth-token': token },
  });
  // Checked here so that a refused call fails at once instead of looking like a list without the
  // wanted entry.
  expect(reply.statusCode).toBe(200);
  return reply.json()[kind];
}

/**
 * Gives undefined when the list does not show the group to that member, which is how a test proves
 * a group is hidden.
 */
const groupNamed = async (username: string, token = demo) => (await list('groups', token)).find((g) => g.group_name === username);
const pageNamed = async (username: string, token = demo) => (await list('pages', token)).find((p) => p.page_name === username);
/**
 * The table name is put into the SQL text because a placeholder can only stand for a value; its
 * type limits it to two fixed words. An unknown username makes get return undefined, so reading id
 * throws and the test stops there.
 */
const idOf = (table: 'groups' | 'pages', username: string) =>
  (app.db.prepare(`SELECT id FROM ${table} WHERE username = ?`).get(username) as { id: number }).id;

/**
 * One helper serves groups and pages alike, since the action alone decides what the id refers to.
 * The id goes out as text, as form fields do.
 */
function connect(action: string, id: number, token = demo) {
  return app.inject(formPost('/api.php?do=connect', { user_id: String(id), action }, token));
}

/** The JSON body the app sends, token in the query and the header. */
function create(kind: 'group' | 'page', body: Record<string, unknown>, token = demo) {
  return app.inject({
    method: 'POST',
    url: `/api.php?do=create_${kind}&access_token=${token}`,
    headers: { 'content-type': 'application/json', 'x-auth-token': token },
    payload: JSON.stringify(body),
  });
}

describe('the groups list', () => {
  it('shows each group with its counts, pictures and the member’s place in it', async () => {
    // demo is an approved member here but not the admin, so the two flags are seen to differ. The
    // pictures are matched by pattern, leaving open which numbered photo the seed picked.
    const runners = await groupNamed('morning.runners');
    expect(runners).toMatchObject({
      group_title: 'Morning Runners',
      group_privacy: 'public',
      group_members: 4,
      i_joined: 'approved',
      i_admin: false,
      group_picture: expect.stringMatching(/^content\/uploads\/demo\/photos\/photo-\d\.jpg$/),
      group_cover: expect.stringMatching(/^content\/uploads\/demo\/photos\/photo-\d\.jpg$/),
    });
    // i_joined is the boolean false for a member with no tie to the group, but a word, 'approved'
    // or 'pending', once there is one.
    expect(await groupNamed('plant.swap')).toMatchObject({ group_privacy: 'closed', i_joined: false });
    // Tom's request to join waits: he is not counted yet.
    expect(await groupNamed('book.circle', tokenFor(app, 'tom.becker'))).toMatchObject({ i_joined: 'pending', group_members: 3 });
  });

  it('lists a secret group only to its members and to those who asked to join', async () => {
    const secretOnes = async (username: string) =>
      (await list('groups', tokenFor(app, username))).filter((g) => g.group_privacy === 'secret').map((g) => g.group_name);
    // The three members see three different answers from the same data: one secret group each for
    // demo and Marco, none for Tom. Comparing the whole list also catches a group that should not
    // be there.
    expect(await secretOnes('demo')).toEqual(['demo.family']);
    expect(await secretOnes('marco.bellini')).toEqual(['quiet.founders']);
    expect(await secretOnes('tom.becker')).toEqual([]);
  });

  it('without all=true lists only the groups the member is in', async () => {
    const names = (await list('groups', demo, false)).map((g) => g.group_name);
    // Sorted first, so the test depends on which groups are listed and not on their order.
    expect(names.sort()).toEqual(['demo.family', 'morning.runners']);
  });
});

describe('joining and leaving', () => {
  it('lets the member into a public group at once, counted, with its posts in the timeline', async () => {
    const id = idOf('groups', longFeedGroup);
    // Read before joining, because the count after the join and the one after leaving are both
    // compared with it.
    const before = await groupNamed(longFeedGroup);
    expect((await connect('group-join', id)).json()).toEqual({ error: false });
    // If the group were missing from the first list, Number(undefined) + 1 would be NaN and the
    // match would fail rather than pass by accident.
    expect(await groupNamed(longFeedGroup)).toMatchObject({ i_joined: 'approved', group_members: Number(before?.group_members) + 1 });
    // The pages are joined into one array because the group's posts may sit on any page of the
    // timeline, not just the first.
    const timeline = (await allPages(app, demo, { type: 'newsfeed', limit: 50 })).flatMap((page) => page.posts);
    expect(timeline.some((post) => post.author_username === longFeedGroup)).toBe(true);

    expect((await connect('group-leave', id)).json()).toEqual({ error: false });
    expect(await groupNamed(longFeedGroup)).toMatchObject({ i_joined: false, group_members: before?.group_members });
  });

  it('keeps a request to a closed group pending until the admin approves it; leaving withdraws it', async () => {
    const id = idOf('groups', 'plant.swap');
    // This number must stay the same through the joins and the withdrawal, and rise by one only on
    // approval.
    const before = Number((await groupNamed('plant.swap'))?.group_members);
    await connect('group-join', id);
    // A second join is no second request.
    await connect('group-join', id);
    expect(await groupNamed('plant.swap')).toMatchObject({ i_joined: 'pending', group_members: before });

    // Leaving is used here on a request still pending: i_joined goes back to false and the count
    // does not drop, as the request was never counted.
    await connect('group-leave', id);
    expect(await groupNamed('plant.swap')).toMatchObject({ i_joined: false, group_members: before });

    await connect('group-join', id);
    // Approval is made directly in the store, on the same database the server reads, so the next
    // list shows it. It needs a request to approve, hence the fresh join just before.
    approveMember(app.db, id, memberNamed(app, 'demo').id);
    expect(await groupNamed('plant.swap')).toMatchObject({ i_joined: 'approved', group_members: before + 1 });
  });

  it('refuses the admin leaving their group', async () => {
    // Status and body are compared as one pair, so a failure prints both.
    const reply = await connect('group-leave', idOf('groups', 'demo.family'));
    expect([reply.statusCode, reply.json()]).toEqual([400, { error: true, message: adminLeaveMessage }]);
    // Read back to show that the refusal left both the membership and the admin role in place.
    expect(await groupNamed('demo.family')).toMatchObject({ i_joined: 'approved', i_admin: true });
  });

  it('hides a secret group from outsiders: no join, no feed, none of its posts elsewhere', async () => {
    const id = idOf('groups', 'quiet.founders');
    // The answer is 404, the same as for a group that does not exist, so an outsider cannot tell
    // from the status that the group is there.
    expect((await connect('group-join', id)).statusCode).toBe(404);
    expect((await app.inject({ method: 'GET', url: `/mobile-api/newsfeed.php?action=get_posts&type=posts_group&user_id=${id}&limit=20`, headers: { 'x-auth-token': demo } })).statusCode).toBe(404);
    const everything = (await allPages(app, demo, { type: 'popular', limit: 50 })).flatMap((page) => page.posts);
    expect(everything.filter((post) => post.author_username === 'quiet.founders')).toEqual([]);
    // Marco is a member and does get posts. Without this check the empty result above could just
    // mean that the group has none.
    const member = await getFeed(app, tokenFor(app, 'marco.bellini'), { type: 'posts_group', userId: id });
    expect(member.posts.length).toBeGreaterThan(0);
  });
});

describe('the pages list', () => {
  it('shows the likes, follows a like and an unlike, and reads the member’s own like', async () => {
    const id = idOf('pages', 'pixel.arcade');
    // Starts from one like that is not demo's, so the count can go 1, 2, 1 while i_like goes
    // false, true, false.
    expect(await pageNamed('pixel.arcade')).toMatchObject({ page_title: 'Pixel Arcade', page_fans: 1, i_like: false });
    await connect('page-like', id);
    expect(await pageNamed('pixel.arcade')).toMatchObject({ page_fans: 2, i_like: true });
    await connect('page-unlike', id);
    expect(await pageNamed('pixel.arcade')).toMatchObject({ page_fans: 1, i_like: false });
    // Runs after the unlike, so pixel.arcade must be gone from the short list and only the page
    // demo already liked remains.
    expect((await list('pages', demo, false)).map((p) => p.page_name)).toEqual(['velmora.travel']);
  });

  it('answers 401 without a valid token', async () => {
    for (const kind of ['groups', 'pages']) {
      // A token of 64 characters that the server never issued, so the request carries a token but
      // no member can be found for it.
      const reply = await app.inject({ method: 'GET', url: `/api.php?do=get_${kind}&all=true`, headers: { 'x-auth-token': 'f'.repeat(64) } });
      // The kind is part of the compared value only to name the failing list in the output.
      expect([kind, reply.statusCode]).toEqual([kind, 401]);
    }
  });
});

describe('the long group feed', () => {
  it('pages to its end in full pages of 20', async () => {
    // No limit is passed, so this checks the default page size. With 45 posts, for example, the
    // pages would hold 20, 20 and 5.
    const pages = await allPages(app, demo, { type: 'posts_group', userId: idOf('groups', longFeedGroup) });
    expect(pages.map((page) => page.posts.length)).toEqual([20, 20, longFeedPosts - 40]);
  });
});

describe('creating', () => {
  it('creates a group with the member as admin and first member, newest in the list', async () => {
    // The title has spaces around it and the username has capitals, so the list must return them
    // trimmed and in lower case.
    const reply = await create('group', { title: '  Night Owls ', username: 'Night.Owls', privacy: 'closed', description: 'Late talks' });
    expect(reply.json()).toEqual({ error: false, group_id: expect.any(Number) });
    // Takes only the first entry, which is what proves that the newest group leads the list.
    const [first] = await list('groups');
    expect(first).toMatchObject({
      group_name: 'night.owls',
      group_title: 'Night Owls',
      group_privacy: 'closed',
      group_description: 'Late talks',
      group_members: 1,
      i_joined: 'approved',
      i_admin: true,
      group_picture: '',
    });
  });

  it('creates a page with the member as admin and no likes yet', async () => {
    expect((await create('page', { title: 'Demo Studio', username: 'demo.studio', description: '' })).json()).toEqual({
      error: false,
      page_id: expect.any(Number),
    });
    // Creating a page does not like it: i_admin is true while i_like stays false and the count is
    // 0. A new group differs, as its creator counts as the first member.
    expect((await list('pages'))[0]).toMatchObject({ page_name: 'demo.studio', page_title: 'Demo Studio', page_fans: 0, i_like: false, i_admin: true });
  });

  it('sends a group without privacy as public, and a secret one only to its creator’s list', async () => {
    await create('group', { title: 'Open Door', username: 'open.door' });
    await create('group', { title: 'Hidden Door', username: 'hidden.door', privacy: 'secret' });
    expect(await groupNamed('open.door')).toMatchObject({ group_privacy: 'public' });
    // The creator finds the group because creating it made them a member; Tom, who has no tie to
    // it, gets undefined.
    expect(await groupNamed('hidden.door')).toMatchObject({ group_privacy: 'secret' });
    expect(await groupNamed('hidden.door', tokenFor(app, 'tom.becker'))).toBeUndefined();
  });

  // Each row gives the case name, what to create, the body, and the expected status and message.
  // Some rows sit just past a limit: " ab " has four characters but only two after trimming, and
  // the description has 2001 against a limit of 2000. "...." has allowed characters and a valid
  // length, yet fails for lack of a letter or digit.
  it.each<[string, 'group' | 'page', Record<string, unknown>, number, string]>([
    ['a group address already taken, in any case', 'group', { title: 'Runners', username: 'Morning.Runners' }, 409, usernameTakenMessage],
    ['a page address already taken', 'page', { title: 'Travel', username: 'velmora.travel' }, 409, usernameTakenMessage],
    ['a missing name', 'group', { username: 'no.name' }, 400, nameRule],
    ['a name of two letters', 'page', { title: ' ab ', username: 'two.letters' }, 400, nameRule],
    ['an address of two letters', 'group', { title: 'Short', username: 'ab' }, 400, usernameRule],
    ['an address with a hyphen', 'page', { title: 'Hyphen', username: 'my-page' }, 400, usernameRule],
    ['an address of periods only', 'group', { title: 'Dots', username: '....' }, 400, usernameRule],
    ['an address with a slash', 'group', { title: 'Slash', username: '../etc' }, 400, usernameRule],
    ['an unknown privacy', 'group', { title: 'Odd', username: 'odd.one', privacy: 'friends' }, 400, privacyRule],
    ['a description too long', 'page', { title: 'Long', username: 'long.one', description: 'x'.repeat(2001) }, 400, descriptionRule],
  ])('refuses %s and stores nothing', async (_case, kind, body, status, message) => {
    // Taken before the call and compared after it, so a refusal that had already written something
    // would fail the test even with the right status.
    const before = databaseSnapshot(app.db);
    const reply = await create(kind, body);
    expect([reply.statusCode, reply.json()]).toEqual([status, { error: true, message }]);
    expect(databaseSnapshot(app.db)).toEqual(before);
  });

  it('refuses a call without a valid token', async () => {
    const reply = await create('group', { title: 'Nobody', username: 'nobody.here' }, 'f'.repeat(64));
    expect(reply.statusCode).toBe(401);
  });
});
