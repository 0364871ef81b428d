import { ChangeNotifier } from '../../core/ChangeNotifier';
import { ApiService } from '../../data/ApiService';
import type { CommentRecord } from '../../data/api/comments';
import { commentCounts } from '../../data/commentCounts';
import { commentsTextOf, textOf, type PostRecord } from '../../data/postRecord';
import { SnackBar } from '../../widgets/SnackBar';
import type { CommentsApi } from './commentsApi';

export interface CommentsSnapshot {
  comments: readonly CommentRecord[];
  /** The first load runs and nothing is shown yet. */
  isLoading: boolean;
  /** The last load failed while there was nothing to show. */
  hasFailed: boolean;
  isSubmitting: boolean;
}

/**
 * The comments of one post, apart from the screen: loaded on opening (a list loaded before shows
 * at once), added only once the service has accepted them, after which the list reloads.
 * Answers that arrive after the screen has closed are dropped.
 */
export class CommentsController extends ChangeNotifier {
  /** Only "post_id" names the post here; "id" is not a fallback. */
  readonly postId: string;
  private snapshot: CommentsSnapshot;
  private isClosed = false;

  constructor(
    private readonly post: PostRecord,
    private readonly api: CommentsApi,
  ) {
    super();
    this.postId = textOf(post.post_id);
    const cached = this.postId ? ApiService.commentsCache.get(this.postId) : undefined;
    this.snapshot = { comments: cached ?? [], isLoading: this.postId !== '' && !cached, hasFailed: false, isSubmitting: false };
  }

  getSnapshot = (): CommentsSnapshot => this.snapshot;

  start(): void {
    this.isClosed = false;
    void this._fetchComments();
  }

  close(): void {
    this.isClosed = true;
  }

  /** A reload keeps what is shown; a failed one changes nothing when there was a list. */
  async _fetchComments(): Promise<void> {
    if (this.postId === '') return;
    const cached = ApiService.commentsCache.get(this.postId);
    if (cached && cached !== this.snapshot.comments) this.update({ comments: cached, isLoading: false, hasFailed: false });
    const loaded = await this.api.getComments(this.postId);
    if (this.isClosed) return;
    if (loaded) this.update({ comments: loaded, isLoading: false, hasFailed: false });
    else if (!cached) this.update({ isLoading: false, hasFailed: this.snapshot.comments.length === 0 });
  }

  /** After a failed first load: the spinner again, then the list or the failure. */
  retry(): void {
    this.update({ isLoading: true, hasFailed: false });
    void this._fetchComments();
  }

  /** Sends the trimmed text; true when the service took it, so the field may be cleared. */
  async _submitComment(text: string): Promise<boolean> {
    const trimmed = text.trim();
    if (trimmed === '' || this.snapshot.isSubmitting) return false;
    this.update({ isSubmitting: true });
    const answer = this.postId === '' ? null : await this.api.addComment(this.postId, trimmed);
    if (this.isClosed) return false;
    this.update({ isSubmitting: false });
    if (!answer) {
      SnackBar.show('Failed to post comment', { kind: 'error' });
      return false;
    }
    const count = commentCounts.noteAdded(this.postId, commentsTextOf(this.post));
    void this.api.updateItemInCache(this.postId, 'comments', count);
    void this._fetchComments();
    return true;
  }

  private update(change: Partial<CommentsSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    this.notifyListeners();
  }
}
