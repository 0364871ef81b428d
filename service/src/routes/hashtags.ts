/*
 * Answers the hashtag action with one page of posts made for the signed-in viewer. The handler
 * settles the sign-in first, then the tag, and after that asks the store for rows, which become
 * post records. A client continues by sending `max_id` while `has_more` is true.
 */
import { authenticate, unauthorized } from '../auth/tokens';
import type { ActionContext, RouteArea } from '../http/actions';
import { ServiceError } from '../http/errors';
import { firstText, wholeNumber } from '../http/input';
import { postRecords, recordViewer } from '../posts/postRecord';
import { selectHashtagPosts } from '../posts/postStore';
import { defaultPageSize } from './feed';

/** The signed-in member's page of posts carrying a hashtag, newest first, continued after `max_id`. */
function hashtagPosts({ request, reply, input, db }: ActionContext) {
  const viewer = authenticate(request);
  if (!viewer) return unauthorized(reply);
  const tag = firstText(input.hashtag)?.trim();
  // A tag of spaces alone trims to an empty string and is refused like a missing one, so the store
  // is not asked for it.
  if (!tag) throw new ServiceError(400, 'hashtag is required');
  const page = selectHashtagPosts(db, {
    tag,
    viewerId: viewer.id,
    includeNsfw: firstText(request.headers['x-nsfw']) === '1',
    limit: defaultPageSize,
    maxId: wholeNumber(input.max_id, 'max_id'),
  });
  return { error: false, posts: postRecords(db, page.rows, recordViewer(request, viewer)), has_more: page.hasMore };
}

/** Hashtag pages, at the app's /api.php?do=get_hashtag_posts. */
export const hashtagsArea: RouteArea = {
  name: 'hashtags',
  actions: { get_hashtag_posts: hashtagPosts },
};
