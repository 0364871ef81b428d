import { ChangeNotifier } from '../../core/ChangeNotifier';
import { ReelFeedController, type ReelFilter } from './ReelFeedController';
import { createReelsSettings, type ReelsSettings } from './reelsSettings';

export const REEL_TABS: readonly { filter: ReelFilter; label: string }[] = [
  { filter: 'recent', label: 'Recent' },
  { filter: 'discover', label: 'Discover' },
  { filter: 'popular', label: 'Popular' },
];
/** "Discover" is selected first. */
export const INITIAL_TAB = 1;

export type FeedFactory = (filter: ReelFilter, settings: ReelsSettings, isVisible: boolean) => ReelFeedController;

/**
 * The three feeds under their tab bar and what decides whether one plays: the shell's pause and
 * resume, the tab chosen, and a page opened on top of the screen. A feed is created when its tab
 * is first chosen and keeps its state after.
 */
export class ReelsScreenController extends ChangeNotifier {
  readonly settings: ReelsSettings = createReelsSettings();
  private readonly feeds = new Map<number, ReelFeedController>();
  private selected = INITIAL_TAB;
  /** Asked to play: from the start on a page of its own, else after the shell's resume. */
  private wantsPlay: boolean;
  /** A page (a profile) covers the screen. */
  private isCovered = false;

  constructor(
    private readonly createFeed: FeedFactory,
    isActive: boolean,
  ) {
    super();
    this.wantsPlay = isActive;
  }

  get selectedIndex(): number {
    return this.selected;
  }

  /** The feed of a tab, once it has been chosen. */
  feedAt(index: number): ReelFeedController | null {
    return this.feeds.get(index) ?? null;
  }

  /** Creates the first feed; the others wait for their tab. */
  start(): void {
    this.ensureFeed(this.selected);
    this.notifyListeners();
  }

  pauseAll = (): void => {
    this.wantsPlay = false;
    for (const feed of this.feeds.values()) feed.pauseAll();
  };

  resumeCurrent = (): void => {
    this.wantsPlay = true;
    if (!this.isCovered) this.feeds.get(this.selected)?.resumeCurrent();
  };

  selectTab(index: number): void {
    if (index === this.selected || !REEL_TABS[index]) return;
    for (const [other, feed] of this.feeds) if (other !== index) feed.pauseAll();
    this.selected = index;
    const existed = this.feeds.has(index);
    const feed = this.ensureFeed(index);
    if (existed && !this.isCovered) feed.resumeCurrent();
    this.notifyListeners();
  }

  /** A page opened on top: nothing plays behind it. */
  cover(): void {
    this.isCovered = true;
    for (const feed of this.feeds.values()) feed.pauseAll();
  }

  /** Back on top: the reel in view plays again if the screen was playing. */
  uncover(): void {
    this.isCovered = false;
    if (this.wantsPlay) this.feeds.get(this.selected)?.resumeCurrent();
  }

  close(): void {
    for (const feed of this.feeds.values()) feed.close();
    this.feeds.clear();
  }

  private ensureFeed(index: number): ReelFeedController {
    let feed = this.feeds.get(index);
    if (!feed) {
      feed = this.createFeed(REEL_TABS[index].filter, this.settings, this.wantsPlay && !this.isCovered && index === this.selected);
      this.feeds.set(index, feed);
      feed.start();
    }
    return feed;
  }
}
