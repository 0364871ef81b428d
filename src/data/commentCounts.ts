import { ChangeNotifier } from '../core/ChangeNotifier';
import { integerOf } from './postRecord';

interface Entry {
  /** The post record's "comments" when the member added the first comment here. */
  reported: string;
  count: number;
}

/**
 * Comments the member added on this device, by post id, so every card that shows the post
 * counts them. A record with a newer count from the service (one that differs from the count
 * the member started from) is shown as it is, so a comment is never counted twice.
 */
export class CommentCounts extends ChangeNotifier {
  private readonly entries = new Map<string, Entry>();

  /** The count to show for a post whose record says `reported`. */
  countFor(postId: string, reported: string): string {
    const entry = this.entries.get(postId);
    return entry && entry.reported === reported ? String(entry.count) : reported;
  }

  /** One more comment, confirmed by the service. */
  noteAdded(postId: string, reported: string): number {
    if (!postId) return integerOf(reported);
    const entry = this.entries.get(postId);
    const count = entry && entry.reported === reported ? entry.count + 1 : integerOf(reported) + 1;
    this.entries.set(postId, { reported, count });
    this.notifyListeners();
    return count;
  }

  clear(): void {
    this.entries.clear();
    this.notifyListeners();
  }
}

/** One for the whole app, like the comments cache. */
export const commentCounts = new CommentCounts();
