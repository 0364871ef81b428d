import { useSyncExternalStore } from 'react';

import { commentCounts } from '../data/commentCounts';

/** The comment count to show for a post: its record's, plus comments the member added here. */
export function useCommentCount(postId: string, reported: string): string {
  const read = () => commentCounts.countFor(postId, reported);
  return useSyncExternalStore(commentCounts.subscribe, read, read);
}
