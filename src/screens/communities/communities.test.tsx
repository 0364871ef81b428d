/*
 * Checks the rules behind the group and page screens without rendering them: address and form
 * checks, reading of loose entries, and the list and detail controllers. The controllers get fake
 * services; where the moment of the answer matters, the test holds the promise and settles it
 * itself. That lets it look at the state while a call is still running.
 */
import { waitFor } from '@testing-library/react-native';

import type { JsonMap } from '../../core/json';
import { installFakePlatform } from '../../testing/fakePlatform';
import { entryView, type CommunityKind } from './communityEntries';
import { usernameFromName, validateCommunityForm } from './communityForm';
import { CommunityListController, type CommunitiesApi } from './CommunityListController';
import { GroupPageDetailController, type DetailApi } from './GroupPageDetailController';

// A fresh fake platform for each test; the detail controller, for one, reads the time from it when
// fetching.
beforeEach(() => installFakePlatform());

/** A promise the test settles when it wants the service to answer. */
function deferred<T>() {
  // The exclamation mark is sound because a promise runs its executor at once, so resolve is set
  // before the return.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

// Each row is a typed name and the address expected from it. 'a...b' shows that a run of periods
// shrinks to one.
describe('the address taken from the name', () => {
  it.each([
    ['My Cool Band!', 'my.cool.band'],
    // The underscores go in the second step, before runs of space could become a period.
    ['Hello__World  2024.', 'helloworld.2024'],
    // Accented letters go; only a trailing period is removed, a leading one stays.
    ['  Café  Crème ', '.caf.crme'],
    ['a...b', 'a.b'],
  ])('%s gives %s', (name, address) => expect(usernameFromName(name)).toBe(address));
});

// The expected object holds just the failing field, and an empty one means the form passes. ' ab '
// fails because only two characters count after trimming, while ' my.page ' fails because the
// spaces around an address are not forgiven.
describe('the form check', () => {
  it.each<[CommunityKind, string, string, ReturnType<typeof validateCommunityForm>]>([
    ['group', '  ', 'ok.name', { name: 'Please enter a group name' }],
    ['page', '', 'ok.name', { name: 'Please enter a page name' }],
    ['group', ' ab ', 'ok.name', { name: 'Name must be at least 3 characters' }],
    ['group', 'Runners', '', { username: 'Please enter a web address' }],
    ['group', 'Runners', 'ab', { username: 'Address must be at least 3 characters' }],
    ['page', 'Runners', 'my-page', { username: 'Letters, numbers, and periods only' }],
    ['page', 'Runners', ' my.page ', { username: 'Letters, numbers, and periods only' }],
    ['group', 'Runners', 'My.Page', {}],
  ])('%s %j / %j', (kind, name, username, errors) => expect(validateCommunityForm(kind, name, username)).toEqual(errors));
});

// The same fact arrives as number, string or boolean under several keys. For groups i_joined: true
// does not count as joined, but for pages i_like 'true' does. A page_fans of '0' wins over
// page_likes 9, so zero is a value and not a gap. Only the listed keys are compared.
describe('list entries of loose shapes', () => {
  it.each<[CommunityKind, JsonMap, Partial<ReturnType<typeof entryView>>]>([
    ['group', { group_id: 7, group_title: 'Runners', group_members: 12, i_joined: 'approved' }, { id: '7', title: 'Runners', subtitle: '12 members', state: 'joined' }],
    ['group', { id: '8', group_name: 'runners', group_members: '3', i_joined: 'pending' }, { id: '8', title: 'runners', subtitle: '3 members', state: 'pending' }],
    ['group', { i_joined: true }, { id: '', title: 'Unknown Group', subtitle: '', state: 'none' }],
    ['page', { page_id: 5, page_title: 'Bakes', page_likes: 4, i_like: 1 }, { id: '5', subtitle: '4 likes', state: 'joined' }],
    ['page', { id: 6, page_fans: '0', page_likes: 9, i_like: 'true' }, { title: 'Unknown Page', subtitle: '0 likes', state: 'joined' }],
    ['page', { page_id: 9, i_like: 'yes' }, { subtitle: '', state: 'none' }],
    ['page', { page_id: 9, i_like: '0', page_picture: null }, { state: 'none', picture: '' }],
  ])('%s %j', (kind, entry, view) => expect(entryView(kind, entry)).toMatchObject(view));
});

/**
 * A service whose lists answer at once, while each connectUser call waits until the test settles
 * its entry in answers.
 */
function listApi(entries: JsonMap[]) {
  const answers: ReturnType<typeof deferred<boolean>>[] = [];
  const api = {
    getGroups: jest.fn(async () => entries),
    getPages: jest.fn(async () => entries),
    connectUser: jest.fn(() => {
      // Pushed in call order, so answers[0] belongs to the first toggle sent.
      const answer = deferred<boolean>();
      answers.push(answer);
      return answer.promise;
    }),
    createGroup: jest.fn(async () => true),
    createPage: jest.fn(async () => true),
  };
  // The cast keeps both views of the object: the type the controller wants and the mocks the tests
  // inspect.
  return { api: api as unknown as CommunitiesApi & typeof api, answers };
}

describe('the list toggles', () => {
  // Columns are kind, entry, action sent, changed key and the value shown at once. A pending group
  // counts as in, so its toggle leaves.
  it.each<[CommunityKind, JsonMap, string, string, unknown]>([
    ['group', { group_id: 1, i_joined: 'pending' }, 'group-leave', 'i_joined', false],
    ['group', { group_id: 1, i_joined: false }, 'group-join', 'i_joined', 'approved'],
    ['page', { page_id: 1, i_like: 1 }, 'page-unlike', 'i_like', false],
    ['page', { page_id: 1, i_like: '0' }, 'page-like', 'i_like', true],
  ])('a %s %j sends %s, changes at once and is put back with a snack bar when refused', async (kind, entry, action, key, shown) => {
    const { api, answers } = listApi([entry]);
    const snackBars: string[] = [];
    const list = new CommunityListController(kind, api, (text) => snackBars.push(text));
    await list.load();
    // Not awaited yet, because the next checks look at the state before the service has answered.
    const toggled = list.toggle(list.getSnapshot().entries[0]);
    expect(api.connectUser).toHaveBeenCalledWith('1', action);
    // Read from a new snapshot while the answer is still open, which proves that the change does
    // not wait for it.
    expect(list.getSnapshot().entries[0][key]).toEqual(shown);
    // A second tap while the first runs is ignored.
    void list.toggle(list.getSnapshot().entries[0]);
    expect(api.connectUser).toHaveBeenCalledTimes(1);

    // The refusal arrives only now, after the early change has been seen.
    answers[0].resolve(false);
    await toggled;
    // Compared with the whole original entry, so the old value must return in its old form, such
    // as 1 and not true.
    expect(list.getSnapshot().entries[0]).toEqual(entry);
    expect(snackBars).toEqual([kind === 'group' ? 'Failed to update membership status' : 'Failed to update page status']);
  });

  // The second entry has no id to send, so its toggle must not reach the service; the single call
  // counted below belongs to the first.
  it('keeps an accepted change and ignores an entry without an id', async () => {
    const { api, answers } = listApi([{ group_id: 2, i_joined: false }, { group_title: 'No id' }]);
    const list = new CommunityListController('group', api, () => {});
    await list.load();
    void list.toggle(list.getSnapshot().entries[1]);
    const toggled = list.toggle(list.getSnapshot().entries[0]);
    answers[0].resolve(true);
    await toggled;
    expect(api.connectUser).toHaveBeenCalledTimes(1);
    expect(list.getSnapshot().entries[0].i_joined).toBe('approved');
  });

  // Closing between the tap and the refusal is the point of this order: the late answer must not
  // raise a snack bar over another screen.
  it('shows nothing once closed', async () => {
    const { api, answers } = listApi([{ page_id: 3, i_like: false }]);
    const snackBars: string[] = [];
    const list = new CommunityListController('page', api, (text) => snackBars.push(text));
    await list.load();
    const toggled = list.toggle(list.getSnapshot().entries[0]);
    list.close();
    answers[0].resolve(false);
    await toggled;
    expect(snackBars).toEqual([]);
  });
});

/**
 * Ids count on from the given start: posts(5, 20) makes 21 to 25.
 */
const posts = (count: number, from = 0) => Array.from({ length: count }, (_, i) => ({ post_id: from + i + 1 }));
/**
 * A group already joined, so the button's first action in these tests is to leave.
 */
const params = { id: '77', title: 'Runners', cover: '', picture: '', isGroup: true, subtitle: '3 members', initiallyJoined: true };

describe('the detail feed and button', () => {
  it('pages by offset while full pages come, and stops after a short one', async () => {
    // Twenty posts are a full page and promise more; five are fewer than that and end the paging.
    const pages = [posts(20), posts(5, 20)];
    const api = { getNewsfeed: jest.fn(async () => ({ posts: pages.shift() })), connectUser: jest.fn() };
    const detail = new GroupPageDetailController(params, api as unknown as DetailApi, () => {});
    await detail.fetchFeed(true);
    expect(detail.getSnapshot()).toMatchObject({ loading: false, hasMore: true });
    // Farther than 400 points from the end: nothing; within: the next page.
    detail.onScroll(800, 1300);
    expect(api.getNewsfeed).toHaveBeenCalledTimes(1);
    // The threshold is 1300 - 400 = 900, so 800 above asked for nothing and 1000 does.
    detail.onScroll(1000, 1300);
    // onScroll returns no promise, so the test has to wait for the state to settle.
    await waitFor(() => expect(detail.getSnapshot()).toMatchObject({ hasMore: false, loadingMore: false }));
    // The second offset is the number of posts received so far, 20, not a page number.
    expect(api.getNewsfeed.mock.calls).toEqual([
      ['posts_group', 0, { userId: '77' }],
      ['posts_group', 20, { userId: '77' }],
    ]);
    expect(detail.getSnapshot().posts).toHaveLength(25);
  });

  // A null answer stands for the failure. It clears both loading flags and hasMore, so scrolling
  // will not ask again, and the first 20 posts stay.
  it('ends paging on a failed page and keeps the posts', async () => {
    const answers = [{ posts: posts(20) }, null];
    const api = { getNewsfeed: jest.fn(async () => answers.shift()), connectUser: jest.fn() };
    // With isGroup false the same controller asks for 'posts_page'.
    const detail = new GroupPageDetailController({ ...params, isGroup: false }, api as unknown as DetailApi, () => {});
    await detail.fetchFeed(true);
    await detail.fetchFeed(false);
    expect(api.getNewsfeed).toHaveBeenCalledWith('posts_page', 20, { userId: '77' });
    expect(detail.getSnapshot()).toMatchObject({ hasMore: false, loading: false, loadingMore: false });
    expect(detail.getSnapshot().posts).toHaveLength(20);
  });

  // Columns are the test's name, the service's answer, the joined state afterwards and the snack
  // bars expected.
  it.each<[string, boolean, boolean, string[]]>([
    ['an accepted leave', true, false, ['Left group']],
    ['a refused leave', false, true, ['Failed to update status. Please try again.']],
  ])('%s changes the button only once the service accepts', async (_case, accepted, joinedAfter, snackBars) => {
    const answer = deferred<boolean>();
    const api = { getNewsfeed: jest.fn(), connectUser: jest.fn(() => answer.promise) };
    const shown: string[] = [];
    const detail = new GroupPageDetailController(params, api as unknown as DetailApi, (text) => shown.push(text));
    const acting = detail.toggleAction();
    // A second tap while the first is still running; the single recorded call below shows that it
    // was dropped.
    void detail.toggleAction();
    // Unlike the list's toggle, joined still has its old value here; only acting has changed.
    expect(detail.getSnapshot()).toMatchObject({ joined: true, acting: true });
    answer.resolve(accepted);
    await acting;
    expect(api.connectUser.mock.calls).toEqual([['77', 'group-leave']]);
    expect(detail.getSnapshot()).toMatchObject({ joined: joinedAfter, acting: false });
    expect(shown).toEqual(snackBars);
  });
});
