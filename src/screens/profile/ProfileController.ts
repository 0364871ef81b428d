import { ChangeNotifier } from '../../core/ChangeNotifier';
import { isJsonMap, type JsonMap } from '../../core/json';
import type { AuthState } from '../../data/AuthState';
import { markFetchedAt } from '../../data/fetchTimes';
import { postStateReports, type PostRecord } from '../../data/postRecord';
import { log, platform } from '../../platform/platform';
import type { FollowProvider } from '../../providers/FollowProvider';
import { memberIdOf } from '../search/searchResult';
import type { ProfileApi } from './profileApi';
import { isFollowedConnection, placeholderProfile, profilePhotos, type ProfileParams } from './profileModel';

export interface ProfileSnapshot {
  profile: JsonMap;
  posts: readonly PostRecord[];
  photoPosts: readonly PostRecord[];
  /** Derived from the two lists whenever they change. */
  photos: readonly string[];
  loading: boolean;
  connecting: boolean;
}

type ProfileAuth = Pick<AuthState, 'updatePostStates'>;
type ProfileFollow = Pick<FollowProvider, 'setFollowStatus' | 'setFollowerCount' | 'toggleFollow'>;

/** Each list gets its own copies, marked with when they were asked for, so the cards' reports can be weighed. */
function freshCopies(list: unknown[] | null, sentAt: number): PostRecord[] {
  const copies = (list ?? []).filter(isJsonMap).map((post) => ({ ...post }));
  markFetchedAt(copies, sentAt);
  return copies;
}

/** One member's profile, posts and photos; answers that land after the screen closed are dropped. */
export class ProfileController extends ChangeNotifier {
  private snapshot: ProfileSnapshot;
  private isClosed = false;

  constructor(
    private readonly params: ProfileParams,
    private readonly api: ProfileApi,
    private readonly cache: ReadonlyMap<string, JsonMap>,
    private readonly auth: ProfileAuth,
    private readonly follow: ProfileFollow,
  ) {
    super();
    this.snapshot = { profile: placeholderProfile(params), posts: [], photoPosts: [], photos: [], loading: true, connecting: false };
  }

  getSnapshot = (): ProfileSnapshot => this.snapshot;

  close(): void {
    this.isClosed = true;
  }

  private set(change: Partial<ProfileSnapshot>): void {
    if (this.isClosed) return;
    const next = { ...this.snapshot, ...change };
    if (change.posts || change.photoPosts) next.photos = profilePhotos(next.photoPosts, next.posts);
    this.snapshot = next;
    this.notifyListeners();
  }

  /** The cached profile at once when there is one, then the service's, its posts and photos. */
  async _fetchProfile(): Promise<void> {
    const userId = this.params.userId ?? '';
    const cached = this.cache.get(userId || this.params.username);
    this.set(cached ? { profile: cached, loading: false } : { loading: true });

    const sentAt = platform().now();
    const record = userId ? await this.api.getProfileById(userId) : await this.api.getProfile(this.params.username);
    if (!record) {
      this.set({ loading: false });
      return;
    }
    const id = memberIdOf(record);
    const postsSentAt = platform().now();
    // A record naming no member has no posts to ask for.
    const [postList, photoList] = id === '' ? [null, null] : await Promise.all([this.api.getProfilePosts(id), this.api.getProfilePhotos(id)]);
    if (this.isClosed) return;

    this.follow.setFollowStatus(id, isFollowedConnection(record), sentAt);
    this.follow.setFollowerCount(id, record.followers_count ?? 0, sentAt);
    const posts = freshCopies(postList, postsSentAt);
    const photoPosts = freshCopies(photoList, postsSentAt);
    this.auth.updatePostStates(postStateReports(posts), postsSentAt);
    this.set({ profile: record, posts, photoPosts, loading: false });
    log(`PROFILE DEBUG: Posts loaded = ${posts.length}`);
    log(`PROFILE DEBUG: Photos filtered posts = ${photoPosts.length}`);
    log(`PROFILE DEBUG: Extracted photos for grid = ${this.snapshot.photos.length}`);
  }

  /** Follow or unfollow from the header; false only when the service refused it (a tap while one runs is ignored). */
  async _handleConnection(): Promise<boolean> {
    if (this.snapshot.connecting) return true;
    this.set({ connecting: true });
    const accepted = await this.follow.toggleFollow(memberIdOf(this.snapshot.profile));
    this.set({ connecting: false });
    return accepted;
  }

  /** The conversation with this member, or an empty id to start one. */
  async conversationId(): Promise<string> {
    return (await this.api.getConversationId(memberIdOf(this.snapshot.profile))) ?? '';
  }
}
