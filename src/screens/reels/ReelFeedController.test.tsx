/*
 * Drives a ReelFeedController against fakes and checks its player pool, paging, cached first page,
 * interactions, shared settings and auto-scroll. Service requests wait in a queue until a test
 * answers them, so a test decides what happens while one is still loading. Usually a test awaits
 * started(), answers the first page, then reports page changes as the pager would and looks at the
 * snapshot, the live players or the waiting requests. Player creation is asynchronous too, which
 * is why page changes are followed by a flush before players are examined.
 */
import type { PostRecord } from '../../data/postRecord';
import { FETCHED_FROM_STORE } from '../../data/fetchTimes';
import { deferred } from '../../testing/deferred';
import { FakePlayer } from '../../testing/fakeMediaKit';
import { FakeFollowProvider, FakePostAuthState } from '../../testing/fakePostStates';
import { installFakePlatform } from '../../testing/fakePlatform';
import { hashtagWordsOf, ReelFeedController, reelVideoOf, type ReelFilter } from './ReelFeedController';
import type { ReelsApi } from './reelsApi';
import { createReelsSettings, nextSpeed, speedLabel, type ReelsSettings } from './reelsSettings';

/**
 * The arguments in order: filter, authors and hashtags interacted with, the last reel's id as a
 * text (null for a first page), and the offset.
 */
type ReelsCall = Parameters<ReelsApi['getReels']>;

/**
 * Resolves after the promise callbacks already queued have run, so chains that wait on no timer or
 * held request are settled by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** Reels numbered from `first`, each with its own video. */
function reelPage(count: number, first = 1): PostRecord[] {
  // Ids and addresses count from 1 while pages count from 0, so page 0 plays v/1.mp4. reelPage(3,
  // 11) gives ids 11 to 13 with authors 111 to 113.
  return Array.from({ length: count }, (_, i) => ({ post_id: first + i, author_id: 100 + first + i, video: `v/${first + i}.mp4`, text: '' }));
}

/**
 * Builds the feed without starting it, so a test can still change the fakes or the settings first.
 */
function setUp({ cached = null, visible = true, settings = createReelsSettings(), filter = 'discover' as ReelFilter } = {} as {
  cached?: PostRecord[] | null;
  visible?: boolean;
  settings?: ReelsSettings;
  filter?: ReelFilter;
}) {
  installFakePlatform();
  // Requests in the order they were made, each held open until answer() takes it off the front.
  const pending: { call: ReelsCall; answer: ReturnType<typeof deferred<PostRecord[] | null>> }[] = [];
  const api = {
    getReels: jest.fn((...call: ReelsCall) => {
      const answer = deferred<PostRecord[] | null>();
      pending.push({ call, answer });
      return answer.promise;
    }),
    getCachedReels: jest.fn(async () => cached),
  } as unknown as ReelsApi;
  const players = new Map<number, FakePlayer>();
  // Keeps released players as well, so tests can check what was let go.
  const created: FakePlayer[] = [];
  const createPlayer = jest.fn(async (url: string) => {
    const player = new FakePlayer(url, 'video');
    created.push(player);
    return player;
  });
  const auth = new FakePostAuthState();
  const follow = new FakeFollowProvider();
  const feed = new ReelFeedController(filter, settings, api, auth as never, follow as never, createPlayer, visible);
  // Settles the oldest waiting request and returns its arguments; null stands for a failed
  // request. It throws when nothing waits, so a request that was not made shows up as a clear
  // error.
  const answer = async (reels: PostRecord[] | null) => {
    const next = pending.shift();
    if (!next) throw new Error('no request is waiting');
    next.answer.resolve(reels);
    // Two turns let the feed take in the page and the players it then asks for arrive before the
    // test looks.
    await flush();
    await flush();
    return next.call;
  };
  /** The live players, by the page their address names. */
  const livePages = () =>
    created
      .filter((player) => !player.isReleased)
      .map((player) => Number(/(\d+)\.mp4$/.exec(player.url)?.[1]) - 1)
      .sort((a, b) => a - b);
  const player = (page: number) => feed.playerAt(page) as FakePlayer | null;
  return { feed, api, pending, answer, created, players, auth, follow, settings, livePages, player };
}

/**
 * After the flush the cache has been read and the first request is waiting, so answer() can be
 * called straight away.
 */
async function started(options?: Parameters<typeof setUp>[0]) {
  const context = setUp(options);
  context.feed.start();
  await flush();
  return context;
}

describe('ReelFeedController', () => {
  describe('the player pool', () => {
    it('a first page gets players for its first two reels, the first one playing', async () => {
      const { answer, livePages, player } = await started();
      await answer(reelPage(10));
      expect(livePages()).toEqual([0, 1]);
      expect([player(0)?.isPlaying(), player(1)?.isPlaying()]).toEqual([true, false]);
    });

    // Once the member has moved, the window runs from one page behind to three ahead: page 1 holds
    // 0 to 4. The first page alone starts with just two players.
    it('moving from page 0 to page 1 adds 2, 3 and 4 and keeps 0, which pauses', async () => {
      const { feed, answer, livePages, player } = await started();
      await answer(reelPage(10));
      // Held before the move, so the later check is on the same player and not on a replacement.
      const first = player(0);
      feed._onPageChanged(1);
      await flush();
      expect(livePages()).toEqual([0, 1, 2, 3, 4]);
      expect(feed.pooledIndices()).toEqual([0, 1, 2, 3, 4]);
      expect([first?.isPlaying(), player(1)?.isPlaying()]).toEqual([false, true]);
    });

    it('reaching page 5 releases every player below page 4 and keeps five', async () => {
      const { feed, answer, livePages, created } = await started();
      await answer(reelPage(10));
      // Goes page by page with a flush each time, so each window's players really exist before the
      // next move releases some of them.
      for (const page of [1, 2, 3, 4, 5]) {
        feed._onPageChanged(page);
        await flush();
      }
      expect(livePages()).toEqual([4, 5, 6, 7, 8]);
      expect(created.filter((p) => p.isReleased).map((p) => p.url)).toEqual(['v/1.mp4', 'v/2.mp4', 'v/3.mp4', 'v/4.mp4']);
      // v/6.mp4 is page 5, the current one; its neighbours are loaded but silent.
      expect(created.filter((p) => p.isPlaying()).map((p) => p.url)).toEqual(['v/6.mp4']);
    });

    it('a player that arrives after its page left the window is released at once', async () => {
      const { feed, answer, created } = await started();
      await answer(reelPage(10));
      // No flush follows, so the players for this window are still being created at the next move.
      feed._onPageChanged(1);
      // Pages 2 to 4 are on their way when the member swipes far ahead.
      feed._onPageChanged(8);
      await flush();
      // The window around page 8 is 7 to 11, cut to 9 by the ten reels. Sorting as text puts
      // v/10.mp4 before v/8.mp4.
      expect(created.filter((p) => !p.isReleased).map((p) => p.url).sort()).toEqual(['v/10.mp4', 'v/8.mp4', 'v/9.mp4']);
    });

    it('a reel without video_url and video gets no player; its page still counts', async () => {
      const { feed, answer, livePages } = await started();
      // Page 2 loses its only address, and page 3 has both, so its player must come from
      // video_url. The gap at page 2 does not pull page 5 into the window.
      const reels = reelPage(10);
      delete reels[2].video;
      reels[3] = { ...reels[3], video: 'v/ignored.mp4', video_url: 'v/4.mp4' };
      await answer(reels);
      feed._onPageChanged(1);
      await flush();
      expect(livePages()).toEqual([0, 1, 3, 4]);
      expect(feed.playerAt(2)).toBeNull();
    });

    it('a refresh releases the whole pool and starts again at page 0', async () => {
      const { feed, answer, created, livePages } = await started();
      await answer(reelPage(10));
      feed._onPageChanged(3);
      await flush();
      // Not awaited, because the request stays open until answered; the index must be back at 0
      // before that.
      void feed._fetchReels({ refresh: true });
      expect(feed.getSnapshot().currentIndex).toBe(0);
      // Ids from 21 tell new players from old ones by address. livePages then reads 20 and 21,
      // which are the feed's pages 0 and 1.
      await answer(reelPage(10, 21));
      expect(created.filter((p) => p.url.startsWith('v/') && Number(/(\d+)/.exec(p.url)?.[1]) <= 10).every((p) => p.isReleased)).toBe(true);
      expect(livePages()).toEqual([20, 21]);
    });

    it('close releases every player', async () => {
      const { feed, answer, created } = await started();
      await answer(reelPage(10));
      feed.close();
      expect(created.every((p) => p.isReleased)).toBe(true);
    });
  });

  describe('visibility', () => {
    // The player is created while hidden but not started. After pauseAll, a page change must not
    // start the new page's player either.
    it('an invisible feed plays nothing until resumeCurrent; pauseAll stops it again', async () => {
      const { feed, answer, player } = await started({ visible: false });
      await answer(reelPage(3));
      expect(player(0)?.isPlaying()).toBe(false);
      feed.resumeCurrent();
      expect(player(0)?.isPlaying()).toBe(true);
      feed.pauseAll();
      feed._onPageChanged(1);
      expect([player(0)?.isPlaying(), player(1)?.isPlaying()]).toEqual([false, false]);
    });

    it('pauseAll and resumeCurrent are safe before anything loaded', async () => {
      const { feed } = setUp();
      expect(() => {
        feed.pauseAll();
        feed.resumeCurrent();
      }).not.toThrow();
    });
  });

  describe('paging', () => {
    // Ten reels count as a full page, so one fewer means that the list has ended.
    it.each<[string, number, boolean]>([
      ['exactly 10 reels keeps', 10, true],
      ['9 reels ends', 9, false],
    ])('a page of %s paging', async (_case, count, hasMore) => {
      const { feed, answer } = await started();
      await answer(reelPage(count));
      expect(feed.getSnapshot().hasMore).toBe(hasMore);
    });

    it('the third-last page asks for the next page with offset and max_id, once while it loads', async () => {
      const { feed, answer, pending } = await started();
      await answer(reelPage(10));
      // With ten reels the third-last page is 7, so pages up to 6 must ask for nothing.
      for (const page of [1, 2, 3, 4, 5, 6]) feed._onPageChanged(page);
      expect(pending).toHaveLength(0);
      feed._onPageChanged(7);
      feed._onPageChanged(8);
      // Page 8 also lies in the range that asks, but the request from page 7 is still open, so
      // there is one call. It carries the last reel's id '10' and the ten reels held as offset.
      expect(pending.map(({ call }) => call)).toEqual([['discover', [], [], '10', 10]]);
      await answer(reelPage(9, 11));
      expect(feed.getSnapshot().reels).toHaveLength(19);
      expect(feed.getSnapshot().hasMore).toBe(false);
      // Page 17 is the third-last of 19, yet the short page of 9 has ended the paging.
      feed._onPageChanged(17);
      expect(pending).toHaveLength(0);
    });

    it('a reel the next page repeats is shown once', async () => {
      const { feed, answer } = await started();
      await answer(reelPage(10));
      feed._onPageChanged(7);
      // Four reels arrive, ids 10 to 13, and 10 is already shown, so 13 remain in all.
      await answer([...reelPage(1, 10), ...reelPage(3, 11)]);
      expect(feed.getSnapshot().reels.map((reel) => reel.post_id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    });

    it('a failed next page keeps the reels shown', async () => {
      const { feed, answer } = await started();
      await answer(reelPage(10));
      feed._onPageChanged(7);
      await answer(null);
      expect(feed.getSnapshot()).toMatchObject({ hasError: true, isLoadingMore: false });
      expect(feed.getSnapshot().reels).toHaveLength(10);
    });
  });

  describe('the cached first page', () => {
    it('shows before the refresh without players, seeding only unknown like and follow states', async () => {
      const cached = [
        { post_id: 1, author_id: 7, i_react: '1', likes: '4', author_following: 'true', video: 'v/1.mp4' },
        { post_id: 2, author_id: 8, i_react: true, likes: 9, video: 'v/2.mp4' },
      ];
      const context = setUp({ cached });
      // A state known before the start must survive the cache, so only post 1 is passed on below,
      // marked as coming from the store.
      context.auth.likedPosts.set('2', false);
      context.feed.start();
      await flush();
      expect(context.created).toHaveLength(0);
      expect(context.auth.updatePostStates.mock.calls).toEqual([[[{ postId: '1', liked: true, likes: 4 }], FETCHED_FROM_STORE]]);
      expect(context.follow.followStatus.get('7')).toBe(true);
      expect(context.pending.map(({ call }) => call)).toEqual([['discover', [], [], null, 0]]);
      // The refresh fails, which sets the error but leaves the two cached reels on screen.
      await context.answer(null);
      expect(context.feed.getSnapshot()).toMatchObject({ hasError: true, isLoading: false });
      expect(context.feed.getSnapshot().reels).toHaveLength(2);
    });

    it.each<[string, 'cache' | 'service', unknown[], number[]]>([
      ['a cached list', 'cache', [null, 7, { post_id: 3 }, [1]], [3]],
      ['a fresh page', 'service', [{ post_id: 4 }, 'x', null], [4]],
    ])('%s with entries that are not records shows only the records', async (_case, source, list, shown) => {
      const context = setUp({ cached: source === 'cache' ? (list as PostRecord[]) : null });
      context.feed.start();
      await flush();
      if (source === 'service') await context.answer(list as PostRecord[]);
      expect(context.feed.getSnapshot().reels.map((reel) => reel.post_id)).toEqual(shown);
    });

    it('a fresh page reports its states whatever is known, following by author_following or i_follow', async () => {
      const { answer, auth, follow } = await started();
      // Unlike the cached page, a fresh one overrides what is known: post 1 turns to liked. A
      // likes value that is no number reads as 0.
      auth.likedPosts.set('1', false);
      await answer([
        { post_id: 1, author_id: 5, i_react: 1, likes: 3, i_follow: '1' },
        { post_id: 2, author_id: 6, likes: 'x', author_following: 0 },
      ]);
      expect(auth.updatePostStates.mock.calls.at(-1)?.[0]).toEqual([
        { postId: '1', liked: true, likes: 3 },
        { postId: '2', liked: false, likes: 0 },
      ]);
      expect([follow.followStatus.get('5'), follow.followStatus.get('6')]).toEqual([true, false]);
    });
  });

  describe('interactions', () => {
    it('count each reel once; hashtags go lower case, once each; later requests carry them', async () => {
      const { feed, answer, pending } = await started();
      await answer(reelPage(10));
      // The repeated tag differs only in case, so it is kept once, and the comma ends its word.
      feed._registerInteraction('12', 'Sun #Travel and #travel, #Food_2', '1');
      // Post '1' is already counted, so its new author and hashtag are dropped with it. An empty
      // text below still counts the author and the post, while an empty post id counts nothing.
      feed._registerInteraction('99', '#other', '1');
      feed._registerInteraction('40', '', '2');
      feed._registerInteraction('41', '#ignored', '');
      expect(feed.interactions).toEqual({ authors: ['12', '40'], hashtags: ['travel', 'food_2'], posts: ['1', '2'] });
      feed._onPageChanged(7);
      expect(pending[0].call).toEqual(['discover', ['12', '40'], ['travel', 'food_2'], '10', 10]);
    });

    it('watching 90 % of the current reel counts it once; a like afterwards adds nothing', async () => {
      const { feed, answer, player } = await started();
      await answer([{ post_id: 1, author_id: 3, video: 'v/1.mp4', text: '#Sea' }, ...reelPage(9, 2)]);
      const current = player(0) as FakePlayer;
      // The video lasts 10 seconds, so 8.9 is 89 % and stays below the mark, and 9 reaches it
      // exactly.
      current.becomeReady(10);
      current.advanceTo(8.9);
      expect(feed.interactions.posts).toEqual([]);
      current.advanceTo(9);
      expect(feed.interactions).toEqual({ authors: ['3'], hashtags: ['sea'], posts: ['1'] });
      current.advanceTo(9.5);
      // The reel was counted by watching, so even the new hashtag #New is not added.
      feed._registerInteraction('3', '#Sea #New', '1');
      expect(feed.interactions).toEqual({ authors: ['3'], hashtags: ['sea'], posts: ['1'] });
    });

    it('survive a refresh', async () => {
      const { feed, answer, pending } = await started();
      await answer(reelPage(10));
      feed._registerInteraction('12', '#a', '1');
      void feed._fetchReels({ refresh: true });
      // The refresh starts over with no last id and offset 0, but still sends the author and
      // hashtag gathered before.
      expect(pending[0].call).toEqual(['discover', ['12'], ['a'], null, 0]);
    });
  });

  describe('shared settings', () => {
    it('speed cycles 1.0, 1.5, 2.0, 0.5 and back; the label reads 0.5x after three taps', () => {
      const speeds = [1.0];
      // Feeds each result into the next step, so four steps run the whole cycle back to 1.0. A
      // speed outside the cycle, such as 3, also leads to 1.0.
      for (let i = 0; i < 4; i += 1) speeds.push(nextSpeed(speeds[speeds.length - 1]));
      expect(speeds.map(speedLabel)).toEqual(['1.0x', '1.5x', '2.0x', '0.5x', '1.0x']);
      expect(nextSpeed(3)).toBe(1.0);
    });

    it('a change in one feed reaches the players of another', async () => {
      // Both feeds get this one object; it is the only link between them, as each has its own
      // service and players.
      const settings = createReelsSettings();
      const recent = await started({ settings, filter: 'recent' });
      const discover = await started({ settings, filter: 'discover' });
      await recent.answer(reelPage(3));
      await discover.answer(reelPage(3));
      recent.feed._cycleSpeed();
      recent.feed._toggleMute();
      recent.feed._toggleAutoScroll();
      expect(settings.playbackSpeed.value).toBe(1.5);
      for (const player of [discover.player(0), discover.player(1)] as FakePlayer[]) {
        // Looping is off because auto-scroll was switched on: a looping video would not come to an
        // end and move the feed on.
        expect([player.rate, player.isMuted(), player.isLooping]).toEqual([1.5, true, false]);
      }
    });

    it('players start with the current settings: looping unless auto-scroll is on', async () => {
      const settings = createReelsSettings();
      settings.playbackSpeed.value = 2;
      const { answer, player } = await started({ settings });
      await answer(reelPage(2));
      expect([player(0)?.rate, player(0)?.isLooping]).toEqual([2, true]);
    });
  });

  describe('auto-scroll', () => {
    it('with auto-scroll on an ended video moves to the next page, once; on the last page it stays', async () => {
      const settings = createReelsSettings();
      settings.autoScroll.value = true;
      const { feed, answer, player } = await started({ settings });
      await answer(reelPage(2));
      const moves: number[] = [];
      // The animator only records the page asked for. The feed's own page changes when
      // _onPageChanged reports it, so the test has to do that itself.
      feed.setAnimator((index) => moves.push(index));
      const first = player(0) as FakePlayer;
      first.becomeReady(5);
      first.end();
      // A further position report at the very end must not ask for a second move.
      first.advanceTo(5);
      expect(moves).toEqual([1]);
      feed._onPageChanged(1);
      const last = player(1) as FakePlayer;
      last.becomeReady(5);
      // Page 1 is the last of two, so its end asks for nothing.
      last.end();
      expect(moves).toEqual([1]);
    });

    it('next and previous stop at the ends', async () => {
      const { feed, answer } = await started();
      await answer(reelPage(2));
      const moves: number[] = [];
      feed.setAnimator((index) => moves.push(index));
      // Nothing lies before page 0, so this adds no move. The next call asks for 1, and after the
      // page change only the step back to 0 is recorded.
      feed._prevReel();
      feed._nextReel();
      feed._onPageChanged(1);
      feed._nextReel();
      feed._prevReel();
      expect(moves).toEqual([1, 0]);
    });
  });

  // An empty video_url counts as present: it gives no video and does not fall back to video.
  it.each<[string, PostRecord, string | null]>([
    ['video_url first', { video_url: 'a.mp4', video: 'b.mp4' }, 'a.mp4'],
    ['video when video_url is absent', { video: 'b.mp4' }, 'b.mp4'],
    ['none for an empty address', { video_url: '', video: 'b.mp4' }, null],
    ['none without either', {}, null],
  ])('the video address: %s', (_case, reel, address) => {
    expect(reelVideoOf(reel)).toBe(address);
  });

  // '#A1' and '#a1' become one word in lower case, a tag inside 'x#b' counts, '>' ends a word, and
  // a lone '#' gives nothing.
  it('reads hashtag words as the pattern matches them', () => {
    expect(hashtagWordsOf('#A1 #a1 x#b <#c> #')).toEqual(['a1', 'b', 'c']);
  });
});
