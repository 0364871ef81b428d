/*
 * Tests the search controller against a fake service whose answers arrive only when a test
 * releases them, so answers can land in a different order from the requests. A test builds its
 * controller through setUp, starts a search without awaiting it, settles it by its text, then
 * reads the snapshot or the calls recorded on the fake follow provider. The platform and follow
 * fakes are renewed before each test, so setUp must be called inside a test.
 */
import type { JsonMap } from '../../core/json';
import { deferred } from '../../testing/deferred';
import { FakeFollowProvider } from '../../testing/fakePostStates';
import { installFakePlatform, type FakePlatform } from '../../testing/fakePlatform';
import { SearchController } from './SearchController';

/** A service whose answers the test hands out by the text asked for. */
function fakeSearch() {
  // Keyed by the exact text: asking the same text twice in one setup would replace the first entry
  // and leave its promise unsettled.
  const pending = new Map<string, ReturnType<typeof deferred<JsonMap[] | null>>>();
  const search = jest.fn((text: string) => {
    const answer = deferred<JsonMap[] | null>();
    pending.set(text, answer);
    return answer.promise;
  });
  // Settles the search for that text and waits until the controller has handled it, so assertions
  // can follow directly. A text that was not asked for is silently ignored.
  const answer = async (text: string, value: JsonMap[] | null) => {
    pending.get(text)?.resolve(value);
    await flush();
  };
  return { api: { search }, search, answer };
}

/**
 * setImmediate fires after the queued promise callbacks, so the code behind the controller's await
 * has run by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

let fake: FakePlatform;
let follow: FakeFollowProvider;
beforeEach(() => {
  fake = installFakePlatform();
  follow = new FakeFollowProvider();
});

function setUp() {
  const service = fakeSearch();
  const controller = new SearchController(service.api, follow);
  const names = () => controller.getSnapshot().results.map((record) => record.name);
  return { ...service, controller, names };
}

describe('SearchController', () => {
  it('asks once per text, as typed, and shows the answer to the latest text only', async () => {
    const { controller, search, answer, names } = setUp();
    // Not awaited, since none of these promises can finish before its answer is handed out. The
    // leading space in the third text must reach the service untrimmed.
    for (const text of ['l', 'li', ' lin']) void controller._performSearch(text);
    expect(search.mock.calls).toEqual([['l'], ['li'], [' lin']]);
    expect(controller.getSnapshot().isLoading).toBe(true);

    await answer(' lin', [{ user_id: 1, name: 'Lina' }]);
    expect([names(), controller.getSnapshot().isLoading]).toEqual([['Lina'], false]);
    // Slower answers to the superseded texts change nothing, follow state included.
    await answer('l', [{ user_id: 2, name: 'Leo', i_follow: '1' }]);
    // The three texts were numbered 1, 2 and 3. Answers 1 and 2 no longer match the latest number,
    // so they return before the follow loop; Leo's i_follow would otherwise have been reported.
    await answer('li', [{ user_id: 3, name: 'Lia' }]);
    expect(names()).toEqual(['Lina']);
    expect(follow.setFollowStatus).not.toHaveBeenCalled();
  });

  it('clearing empties the results without a request, and an answer landing after it is dropped', async () => {
    const { controller, search, answer, names } = setUp();
    void controller._performSearch('ma');
    // Can be awaited because an empty text returns before any request. It still moves the counter
    // from 1 to 2, which makes the pending 'ma' answer stale.
    await controller._performSearch('');
    expect(search).toHaveBeenCalledTimes(1);
    expect(controller.getSnapshot()).toEqual({ results: [], isLoading: false });
    await answer('ma', [{ user_id: 1, name: 'Marco' }]);
    expect(names()).toEqual([]);
  });

  it('an answer after closing is dropped', async () => {
    const { controller, answer, names } = setUp();
    void controller._performSearch('ma');
    controller.close();
    await answer('ma', [{ user_id: 1, name: 'Marco' }]);
    expect([names(), follow.setFollowStatus.mock.calls]).toEqual([[], []]);
  });

  it.each<[string, JsonMap[] | null, string[]]>([
    ['a failed search', null, []],
    ['an empty answer', [], []],
    [
      'anonymous members',
      [
        { user_id: 1, name: 'Shown', username: 'shown' },
        { user_id: 2, name: 'Hidden by name', username: 'anonymous' },
        { user_id: 3, name: 'Hidden by flag', is_anonymous: '1' },
        { user_id: 4, name: 'Hidden by true', is_anonymous: true },
        { user_id: 5, name: 'Shown with flag 0', is_anonymous: '0' },
      ],
      ['Shown', 'Shown with flag 0'],
    ],
  ])('%s', async (_case, answerValue, expected) => {
    const { controller, answer, names } = setUp();
    void controller._performSearch('x');
    await answer('x', answerValue);
    expect([names(), controller.getSnapshot().isLoading]).toEqual([expected, false]);
  });

  it.each<[string, JsonMap, [string, boolean] | null]>([
    ['i_follow "1"', { user_id: 7, i_follow: '1' }, ['7', true]],
    ['i_follow true', { user_id: 7, i_follow: true }, ['7', true]],
    ['connection "followed" without i_follow', { user_id: '7', connection: 'followed' }, ['7', true]],
    ['connection "following"', { user_id: 7, i_follow: false, connection: 'following' }, ['7', true]],
    ['i_follow "0"', { user_id: 7, i_follow: '0' }, ['7', false]],
    ['connection "none"', { user_id: 7, connection: 'none' }, ['7', false]],
    ['no follow keys: nothing known', { user_id: 7 }, null],
    ['follow keys that are objects: nothing known', { user_id: 7, i_follow: { x: 1 }, connection: [] }, null],
    ['no id', { i_follow: '1' }, null],
    ['an id of false', { user_id: false, i_follow: '1' }, null],
    ['an anonymous member still reported', { user_id: 8, username: 'anonymous', i_follow: '1' }, ['8', true]],
  ])('%s: what the follow state is told, with the fetch time', async (_case, record, expected) => {
    const { controller, answer } = setUp();
    fake.setNow(5_000);
    void controller._performSearch('x');
    fake.setNow(9_000);
    await answer('x', [record]);
    // The time is read before the request goes out, so 5_000 is expected although the answer lands
    // at 9_000: ['7', true] becomes ['7', true, 5_000]. A null expectation means no call at all.
    expect(follow.setFollowStatus.mock.calls).toEqual(expected ? [[...expected, 5_000]] : []);
  });
});
