import { describeError, isJsonMap, type JsonMap } from '../../core/json';
import { nextTask } from '../../core/nextTask';
import { debugPrint } from '../../platform/debugPrint';
import { log, preferences } from '../../platform/platform';
import { textOf } from '../postRecord';

/** The home feeds whose first page is kept; other feeds (groups, pages, profiles) are not cached. */
export function feedCacheKey(type: string | null): string | null {
  switch (type ?? 'newsfeed') {
    case 'popular':
      return 'cached_popular_posts';
    case 'discover':
      return 'cached_discover_posts';
    case 'newsfeed':
      return 'cached_newsfeed';
    default:
      return null;
  }
}

/** Every key whose posts the member's own actions are written into. */
const PATCHED_KEYS = ['cached_newsfeed', 'cached_popular_posts', 'cached_discover_posts', 'cached_reels'] as const;

export async function _cacheData(key: string, value: unknown): Promise<void> {
  try {
    await (await preferences()).setString(key, JSON.stringify(value));
  } catch (error) {
    log(`Cache Data Error: ${describeError(error)}`);
  }
}

export async function getCachedNewsfeed(type: string | null): Promise<JsonMap | null> {
  const key = feedCacheKey(type);
  if (!key) return null;
  try {
    const text = (await preferences()).getString(key);
    if (text === null) return null;
    const value: unknown = JSON.parse(text);
    if (!isJsonMap(value)) throw new Error('The cached feed is not an object');
    return value;
  } catch (error) {
    log(`Get Cached Newsfeed Error: ${describeError(error)}`);
    return null;
  }
}

/**
 * Rewrites matching posts in every cached page, in a task after the one that asked: a tap is drawn
 * before the cached pages are parsed and written again. Each key is read, changed and handed to the
 * store without yielding in between, so two patches started back to back never lose each other's change.
 */
async function patchCachedPosts(matches: (post: JsonMap) => boolean, key: string, value: unknown, label: string): Promise<void> {
  try {
    const opening = preferences();
    await nextTask();
    const store = await opening;
    const writes: Promise<void>[] = [];
    for (const cacheKey of PATCHED_KEYS) {
      const text = store.getString(cacheKey);
      if (text === null) continue;
      const page: unknown = JSON.parse(text);
      if (!isJsonMap(page) || !Array.isArray(page.posts)) continue;
      let changed = false;
      for (const post of page.posts) {
        if (isJsonMap(post) && matches(post)) {
          post[key] = value;
          changed = true;
        }
      }
      if (changed) writes.push(store.setString(cacheKey, JSON.stringify(page)));
    }
    await Promise.all(writes);
  } catch (error) {
    debugPrint(`${label}${describeError(error)}`);
  }
}

export async function updateItemInCache(postId: string, key: string, value: unknown): Promise<void> {
  if (!postId) return;
  await patchCachedPosts(
    (post) => textOf(post.post_id) === postId || textOf(post.id) === postId,
    key,
    value,
    'Error updating item in cache: ',
  );
}

export async function updateAuthorInCache(authorId: string, following: boolean): Promise<void> {
  if (!authorId) return;
  await patchCachedPosts(
    (post) => textOf(post.author_id) === authorId || textOf(post.user_id) === authorId,
    'author_following',
    following,
    'Error updating author in cache: ',
  );
}
