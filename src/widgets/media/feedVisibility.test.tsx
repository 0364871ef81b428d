/*
 * Pins down which media in a feed may play, load, keep its player or lose it. The table feeds
 * planMediaSlots plain lists of positions and checks the slot given to each medium. The store
 * tests then reach the same slots through visibility reports, registrations and the member's
 * choices, and read them back per post. The reports are remembered between calls, so the order of
 * the steps within a test matters.
 */
import { FeedVisibilityStore, planMediaSlots, type MediaSlot, type SlotPlanInput } from './feedVisibility';

/**
 * The defaults describe a shown screen with nothing on it, so a case names just the fields it is
 * about. The spread comes last to let them win; `near` and `current` stay undefined unless given.
 */
const input = (fields: Partial<SlotPlanInput>): SlotPlanInput => ({
  seen: [],
  preload: [],
  focus: [],
  videos: [],
  voiceNotes: [],
  preferred: null,
  isShown: true,
  ...fields,
});

describe('planMediaSlots', () => {
  // Each row holds a name, the fields and the expected slots, with numbers as positions in the
  // list. In the first row 2 is in focus and becomes active, 3 is in `preload` alone and becomes
  // ready, and 6 is in no visibility list and is released.
  it.each<[string, Partial<SlotPlanInput>, Record<number, MediaSlot>]>([
    [
      'a video mostly on screen plays, the next one partly seen loads, one far below is released',
      { videos: [2, 3, 6], seen: [2, 3], preload: [2, 3], focus: [2] },
      { 2: 'active', 3: 'ready', 6: 'release' },
    ],
    ['of two videos in focus only the first plays', { videos: [1, 2], seen: [1, 2], preload: [1, 2], focus: [1, 2] }, { 1: 'active', 2: 'ready' }],
    [
      'the video the member started plays instead, while more than a tenth of it shows',
      { videos: [1, 2], seen: [1, 2], preload: [1, 2], focus: [1, 2], preferred: 2 },
      { 1: 'ready', 2: 'active' },
    ],
    [
      'a started video scrolled below a tenth gives way to the one in focus',
      { videos: [1, 2], seen: [1, 2], preload: [1], focus: [1], preferred: 2 },
      { 1: 'active', 2: 'hold' },
    ],
    [
      'a voice note never starts by itself, so the video below it plays',
      { voiceNotes: [0], videos: [1], seen: [0, 1], preload: [0, 1], focus: [0, 1] },
      { 0: 'ready', 1: 'active' },
    ],
    [
      'a voice note the member started keeps playing while it is next to the screen',
      { voiceNotes: [0], videos: [2], seen: [1, 2], preload: [1, 2], focus: [2], preferred: 0 },
      { 0: 'active', 2: 'ready' },
    ],
    [
      'a video with a sliver on screen keeps its player; those off screen, even next to it, release theirs',
      { videos: [3, 4, 5, 7], seen: [4] },
      { 3: 'release', 4: 'hold', 5: 'release', 7: 'release' },
    ],
    [
      'a voice note next to the screen keeps its player, one further away releases it',
      { voiceNotes: [3, 7], seen: [4] },
      { 3: 'hold', 7: 'release' },
    ],
    [
      'with the screen covered nothing plays or loads, and the players on it are kept',
      { videos: [1, 2, 9], seen: [1], preload: [1], focus: [1], isShown: false },
      { 1: 'hold', 2: 'release', 9: 'release' },
    ],
    ['a video counted in focus only counts as loaded and seen too', { videos: [5, 8], focus: [5] }, { 5: 'active', 8: 'release' }],
    [
      'the video playing goes on while more than a tenth of it shows',
      { videos: [4, 8], seen: [4, 5], preload: [4, 5], current: 4 },
      { 4: 'active', 8: 'release' },
    ],
    [
      'the video playing gives way to another that comes into focus',
      { videos: [4, 5], seen: [4, 5], preload: [4, 5], focus: [5], current: 4 },
      { 4: 'ready', 5: 'active' },
    ],
    ['the video playing pauses below a tenth', { videos: [4], seen: [4], current: 4 }, { 4: 'hold' }],
    [
      'where nearness is reported, it replaces the one post on either side for voice notes',
      { voiceNotes: [1, 3, 6], videos: [5], seen: [2], near: [1, 5, 6] },
      { 1: 'hold', 3: 'release', 5: 'release', 6: 'hold' },
    ],
  ])('%s', (_case, fields, expected) => {
    // The whole object is compared, so a slot planned for a position without media, such as a seen
    // post of plain text, fails the case too.
    expect(Object.fromEntries(planMediaSlots(input(fields)))).toEqual(expected);
  });
});

describe('FeedVisibilityStore', () => {
  // The tests pass these same objects to the store each time, as posts are looked up by record and
  // not by position.
  const posts = [{ id: 'a' }, { id: 'b' }, { id: 'c' }, { id: 'd' }];

  // The unregister functions follow the order of the arguments, not the positions: after
  // `storeWithVideos(1, 2)`, `unregister[0]` belongs to `posts[1]`.
  function storeWithVideos(...indexes: number[]) {
    const store = new FeedVisibilityStore();
    store.setItems(posts);
    const unregister = indexes.map((index) => store.register(posts[index], 'video'));
    return { store, unregister };
  }

  it('finds each post by its record and plays the first one in focus', () => {
    const { store } = storeWithVideos(1, 2);
    store.setSeen([1, 2]);
    store.setPreload([1, 2]);
    // Post 1 comes first in the list but is not mostly visible, so it just loads while post 2
    // plays.
    store.setMostlyVisible([2]);
    expect([store.slotOf(posts[1]), store.slotOf(posts[2])]).toEqual(['ready', 'active']);
  });

  it('takes a tall post that covers most of the screen as in focus', () => {
    const { store } = storeWithVideos(0);
    store.setSeen([0]);
    // A post twice as tall as the screen never shows more than half of itself, so its visible
    // share alone could not bring it into focus. Covering has to be enough, even without a preload
    // report.
    store.setCovering([0]);
    expect(store.slotOf(posts[0])).toBe('active');
    store.setCovering([]);
    expect(store.slotOf(posts[0])).toBe('hold');
  });

  it('tells its readers when a slot changes, and only then', () => {
    const { store } = storeWithVideos(0);
    store.setSeen([0]);
    // Subscribed after the first report, so the changes made while setting up are not counted.
    const listener = jest.fn();
    store.subscribe(listener);
    // Position 1 has no registered medium and post 0 stays on hold, so no slot changes.
    store.setSeen([0, 1]);
    expect(listener).not.toHaveBeenCalled();
    store.setPreload([0]);
    expect(listener).toHaveBeenCalled();
  });

  it('forgets the member\'s choice when it stops or leaves the list', () => {
    const { store, unregister } = storeWithVideos(0, 1);
    store.setSeen([0, 1]);
    store.setPreload([0, 1]);
    store.setMostlyVisible([0, 1]);
    store.prefer(posts[1]);
    expect([store.slotOf(posts[0]), store.slotOf(posts[1])]).toEqual(['ready', 'active']);
    // Both are in focus, so without a choice the first one plays again, although post 1 was
    // playing until now.
    store.unprefer(posts[1]);
    expect([store.slotOf(posts[0]), store.slotOf(posts[1])]).toEqual(['active', 'ready']);

    store.prefer(posts[1]);
    // Leaving drops the choice as well. Post 1 is still reported as visible, but a record without
    // a registration answers hold.
    unregister[1]();
    expect([store.slotOf(posts[0]), store.slotOf(posts[1])]).toEqual(['active', 'hold']);
  });

  it('holds every player while the screen is covered and gives the slots back after', () => {
    const { store } = storeWithVideos(0);
    store.setSeen([0]);
    store.setMostlyVisible([0]);
    store.setShown(false);
    expect(store.slotOf(posts[0])).toBe('hold');
    store.setShown(true);
    expect(store.slotOf(posts[0])).toBe('active');
  });

  it('follows the records to their new places when the list changes', () => {
    const { store } = storeWithVideos(3);
    // Position 0 is seen while the video sits at position 3, too far away to keep its player.
    store.setSeen([0]);
    expect(store.slotOf(posts[3])).toBe('release');
    // No new report or registration follows: the remembered position 0 now points at the moved
    // record.
    store.setItems([posts[3], ...posts.slice(0, 3)]);
    expect(store.slotOf(posts[3])).toBe('hold');
  });

  it('finds the posts of an appended page, and forgets those a shorter list no longer holds', () => {
    const { store } = storeWithVideos(0);
    const next = { id: 'e' };
    // Registered before the list holds it, so it has no position yet and the reports about
    // position 4 cannot reach it.
    store.register(next, 'video');
    store.setSeen([0, 4]);
    store.setPreload([0, 4]);
    store.setMostlyVisible([4]);
    expect([store.slotOf(posts[0]), store.slotOf(next)]).toEqual(['ready', 'hold']);
    store.setItems([...posts, next]);
    expect([store.slotOf(posts[0]), store.slotOf(next)]).toEqual(['ready', 'active']);
    // Position 0 is still reported as visible but now belongs to another record. The two
    // registered posts have no place left, and answer hold instead of release.
    store.setItems([posts[1]]);
    expect([store.slotOf(posts[0]), store.slotOf(next)]).toEqual(['hold', 'hold']);
  });

  it('where players watch their own boxes, a tenth loads, four fifths play, off screen releases', () => {
    const store = new FeedVisibilityStore('boxes');
    store.setItems(posts);
    store.register(posts[0], 'video');
    // The list's reports do not count here.
    store.setMostlyVisible([0]);
    // The list calls the post mostly visible, yet it stays released because its own box has
    // reported nothing.
    expect(store.slotOf(posts[0])).toBe('release');
    // Every call builds on the one before, as the video playing is treated differently from one
    // that is not.
    const slotAt = (ratio: number, isNear = true) => {
      store.reportBox(posts[0], { ratio, isNear });
      return store.slotOf(posts[0]);
    };
    // A share of 0.5 first gives ready, but after 0.9 has started the video the same 0.5 keeps it
    // active. At 0.05 it is held, and at 0 released even when near. The last step shows that
    // exactly 0.1 is not enough to load: the share must exceed a tenth.
    expect([slotAt(0.5), slotAt(0.9), slotAt(0.5), slotAt(0.05), slotAt(0), slotAt(0, false), slotAt(0.1)]).toEqual([
      'ready',
      'active',
      'active',
      'hold',
      'release',
      'release',
      'hold',
    ]);
  });
});
