/*
 * Checks when the screen controller creates, pauses, resumes and closes its feeds. The factory
 * given to the controller returns recording feeds instead of real ones, so each test drives the
 * screen and then compares the ordered call lists. A feed's list begins with "start", because the
 * controller starts it on creation.
 */
import type { ReelFeedController, ReelFilter } from './ReelFeedController';
import { ReelsScreenController } from './ReelsScreenController';
import type { ReelsSettings } from './reelsSettings';

/** A feed that records what the screen asks of it. */
class RecordingFeed {
  readonly calls: string[] = [];
  constructor(
    readonly filter: ReelFilter,
    readonly visibleAtStart: boolean,
    readonly settings: ReelsSettings,
  ) {}
  start = () => this.calls.push('start');
  pauseAll = () => this.calls.push('pause');
  resumeCurrent = () => this.calls.push('resume');
  close = () => this.calls.push('close');
}

/**
 * Only builds the controller: no feed exists until a test calls start().
 */
function setUp(isActive: boolean) {
  const feeds: RecordingFeed[] = [];
  const screen = new ReelsScreenController((filter, settings, isVisible) => {
    const feed = new RecordingFeed(filter, isVisible, settings);
    feeds.push(feed);
    return feed as unknown as ReelFeedController;
  }, isActive);
  // The cast hides the undefined that find gives for a tab not chosen yet, so look a feed up only
  // after its tab has been opened.
  const byFilter = (filter: ReelFilter) => feeds.find((feed) => feed.filter === filter) as RecordingFeed;
  return { screen, feeds, byFilter };
}

describe('ReelsScreenController', () => {
  it.each<[string, boolean, boolean]>([
    ['the shell tab starts its Discover feed invisible', false, false],
    ['the drawer page starts its Discover feed visible', true, true],
  ])('%s', (_case, isActive, visible) => {
    const { screen, feeds } = setUp(isActive);
    screen.start();
    expect(feeds.map((feed) => [feed.filter, feed.visibleAtStart, feed.calls])).toEqual([['discover', visible, ['start']]]);
  });

  it('creates a feed when its tab is first chosen, pausing the others; back on a feed resumes it', () => {
    const { screen, byFilter } = setUp(true);
    screen.start();
    screen.selectTab(0);
    // The new feed gets no "resume": it learns that it may play from the visibility flag. That
    // flag is true only if the controller changes its selected index before it creates the feed.
    expect([byFilter('recent').visibleAtStart, byFilter('recent').calls, byFilter('discover').calls]).toEqual([true, ['start'], ['start', 'pause']]);
    screen.selectTab(1);
    expect([byFilter('recent').calls, byFilter('discover').calls]).toEqual([
      ['start', 'pause'],
      ['start', 'pause', 'resume'],
    ]);
    expect(screen.selectedIndex).toBe(1);
  });

  it('the three feeds share one set of settings', () => {
    const { screen, feeds } = setUp(true);
    screen.start();
    screen.selectTab(0);
    screen.selectTab(2);
    // A Set compares objects by identity, so a size of 1 means one shared object, not three equal
    // ones.
    expect(new Set(feeds.map((feed) => feed.settings)).size).toBe(1);
  });

  it('pauseAll pauses every feed; resumeCurrent resumes only the chosen one', () => {
    const { screen, byFilter } = setUp(false);
    screen.start();
    screen.selectTab(0);
    screen.pauseAll();
    screen.resumeCurrent();
    expect(byFilter('recent').calls).toEqual(['start', 'pause', 'resume']);
    // The first pause comes from leaving the tab, the second from pauseAll, which also reaches
    // feeds already paused.
    expect(byFilter('discover').calls).toEqual(['start', 'pause', 'pause']);
  });

  it('a page on top pauses the feeds; coming back resumes only when the screen was playing', () => {
    const { screen, byFilter } = setUp(false);
    screen.start();
    screen.cover();
    screen.resumeCurrent();
    screen.uncover();
    screen.cover();
    screen.pauseAll();
    screen.uncover();
    // The resumeCurrent under the cover adds no call and is only remembered, so the first uncover
    // resumes. The last two pauses are the second cover and pauseAll; pauseAll clears the wish to
    // play, so the final uncover adds nothing.
    expect(byFilter('discover').calls).toEqual(['start', 'pause', 'resume', 'pause', 'pause']);
  });

  it('close ends every feed', () => {
    const { screen, feeds } = setUp(true);
    screen.start();
    screen.selectTab(2);
    screen.close();
    // Two entries, as only the Discover and Popular tabs were opened.
    expect(feeds.map((feed) => feed.calls.at(-1))).toEqual(['close', 'close']);
    expect(screen.feedAt(1)).toBeNull();
  });
});
