import { ChangeNotifier } from '../../core/ChangeNotifier';
import type { JsonMap } from '../../core/json';
import type { ApiService } from '../../data/ApiService';
import { platform } from '../../platform/platform';
import type { FollowProvider } from '../../providers/FollowProvider';
import { hasFollowReport, isAnonymousResult, isFollowedInResult, memberIdOf } from './searchResult';

export interface SearchSnapshot {
  results: readonly JsonMap[];
  isLoading: boolean;
}

export type SearchApi = Pick<ApiService, 'search'>;
type SearchFollow = Pick<FollowProvider, 'setFollowStatus'>;

/**
 * The search tab's results. Every text change asks at once; only the answer to the latest text
 * is shown, so a slow answer to an earlier text, or one landing after the field was cleared, is dropped.
 */
export class SearchController extends ChangeNotifier {
  private snapshot: SearchSnapshot = { results: [], isLoading: false };
  /** Bumped by every text and by closing: an answer asked under an older one is dropped. */
  private latest = 0;

  constructor(
    private readonly api: SearchApi,
    private readonly follow: SearchFollow,
  ) {
    super();
  }

  getSnapshot = (): SearchSnapshot => this.snapshot;

  private set(snapshot: SearchSnapshot): void {
    this.snapshot = snapshot;
    this.notifyListeners();
  }

  async _performSearch(text: string): Promise<void> {
    const ask = (this.latest += 1);
    if (text === '') {
      this.set({ results: [], isLoading: false });
      return;
    }
    if (!this.snapshot.isLoading) this.set({ ...this.snapshot, isLoading: true });
    const sentAt = platform().now();
    const answer = await this.api.search(text);
    if (ask !== this.latest) return;
    const records = answer ?? [];
    for (const record of records) {
      const userId = memberIdOf(record);
      if (userId !== '' && hasFollowReport(record)) this.follow.setFollowStatus(userId, isFollowedInResult(record), sentAt);
    }
    this.set({ results: records.filter((record) => !isAnonymousResult(record)), isLoading: false });
  }

  close(): void {
    this.latest += 1;
  }
}
