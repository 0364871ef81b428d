import { isJsonMap, isScalar, scalarText, type JsonMap, type ScalarValue } from '../core/json';
import { getProfileImageUrl, normalizeUrl } from './api/imageUrls';

/** One post as the feed, reels, profile and hashtag answers carry it; values come loosely typed. */
export type PostRecord = JsonMap;

export interface LinkPreview {
  url: string | null;
  title: string;
  text: string;
  host: string;
  thumbnail: string | null;
}

/** The text form of a text, number or boolean; the empty text for anything else (absent, null, objects, lists). */
export function textOf(value: unknown): string {
  return scalarText(value) ?? '';
}

/** The text form of a text, number or boolean, else `fallback`. */
export function textOr(value: unknown, fallback: string): string {
  return scalarText(value) ?? fallback;
}

/** "true" or "1" in text form: JSON true, the number 1 and both texts count. */
export function isTextFlag(value: unknown): boolean {
  const text = textOf(value);
  return text === 'true' || text === '1';
}

/** The same accepted values as the text flag, checked by JSON type. */
export function isWideFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/**
 * The value of the first key that holds a text, number or boolean, even when it is false or empty;
 * null, objects and lists read as absent.
 */
export function firstPresent(post: PostRecord, keys: readonly string[]): ScalarValue | undefined {
  for (const key of keys) {
    const value = post[key];
    if (isScalar(value)) return value;
  }
  return undefined;
}

export function postIdOf(post: PostRecord): string {
  return textOf(firstPresent(post, ['post_id', 'id']));
}

export function authorIdOf(post: PostRecord): string {
  return textOf(firstPresent(post, ['author_id', 'user_id']));
}

/** An integer from a number or numeric text; 0 when it does not parse. */
export function integerOf(value: unknown): number {
  const parsed = Number.parseInt(textOf(value), 10);
  return Number.isFinite(parsed) ? parsed : 0;
}

export function likesOf(post: PostRecord): number {
  return integerOf(post.likes);
}

export function isLikedByMe(post: PostRecord): boolean {
  return isTextFlag(post.i_react);
}

/** What the service says of a post's like: whether the member likes it, and how many do. */
export interface PostStateReport {
  postId: string;
  liked: boolean;
  likes: number;
}

/** The like states of the posts that have an id, for one report of the whole list. */
export function postStateReports(posts: readonly PostRecord[]): PostStateReport[] {
  return posts.flatMap((post) => {
    const postId = postIdOf(post);
    return postId === '' ? [] : [{ postId, liked: isLikedByMe(post), likes: likesOf(post) }];
  });
}

export function isFollowingAuthor(post: PostRecord): boolean {
  return isTextFlag(post.author_following);
}

export function authorNameOf(post: PostRecord): string {
  return textOr(firstPresent(post, ['author_name', 'user_fullname', 'user_name', 'username', 'name']), 'Unknown User');
}

export function authorUsernameOf(post: PostRecord): string {
  return textOf(post.author_username);
}

export function isAnonymousPost(post: PostRecord): boolean {
  return isWideFlag(post.is_anonymous) || authorUsernameOf(post) === 'anonymous';
}

export type AuthorType = 'user' | 'page' | 'group';

export function authorTypeOf(post: PostRecord): AuthorType {
  const type = textOf(post.post_author_type);
  return type === 'page' || type === 'group' ? type : 'user';
}

/**
 * The member whose follow state this post reports, or '' for page and group posts: their ids are
 * numbered apart from members', so page 2's "author_following" says nothing about member 2.
 */
export function followedAuthorIdOf(post: PostRecord): string {
  return authorTypeOf(post) === 'user' ? authorIdOf(post) : '';
}

export function authorPictureOf(post: PostRecord): string | null {
  return getProfileImageUrl(post);
}

export function timeTextOf(post: PostRecord): string {
  return textOr(firstPresent(post, ['time_ago', 'time_text', 'time']), 'Just now');
}

export function commentsTextOf(post: PostRecord): string {
  return textOr(post.comments, '0');
}

export function viewsTextOf(post: PostRecord): string {
  return textOr(post.views, '0');
}

export function isSavedByMe(post: PostRecord): boolean {
  return isTextFlag(post.i_save);
}

export function isManagedByMe(post: PostRecord): boolean {
  return ['manage_post', 'is_owner', 'i_owner'].some((key) => isWideFlag(post[key]));
}

/** The price as the service sent it (first present of the three keys). */
export function postPriceOf(post: PostRecord): ScalarValue | undefined {
  return firstPresent(post, ['post_price', 'price', 'post_price_value']);
}

/** A decimal number greater than 0 in the price's text form. */
export function hasPositivePrice(post: PostRecord): boolean {
  const text = textOf(postPriceOf(post)).trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(text)) return false;
  return Number.parseFloat(text) > 0;
}

/** Paid by its price, or by the first present paid flag even without a price. */
export function isPaidPost(post: PostRecord): boolean {
  return hasPositivePrice(post) || isWideFlag(firstPresent(post, ['is_paid', 'post_is_paid', 'is_paid_post', 'is_locked']));
}

export function hasPurchased(post: PostRecord): boolean {
  return ['has_purchased', 'i_purchased', 'purchased'].some((key) => isWideFlag(post[key]));
}

export function tipsEnabled(post: PostRecord): boolean {
  return post.enable_tips === true || post.enable_tips === '1' || post.tips_enabled === true;
}

/** A non-empty address, completed against the service. */
export function addressOf(value: unknown): string | null {
  const text = textOf(value).trim();
  return text ? normalizeUrl(text) : null;
}

export function imageOf(post: PostRecord): string | null {
  return addressOf(post.image);
}

export function photosOf(post: PostRecord): string[] {
  if (!Array.isArray(post.photos)) return [];
  return post.photos.flatMap((photo) => {
    const address = isJsonMap(photo) ? addressOf(photo.source) : null;
    return address ? [address] : [];
  });
}

export function videoOf(post: PostRecord): string | null {
  return addressOf(post.video);
}

export function videoThumbnailOf(post: PostRecord): string | null {
  return addressOf(post.video_thumbnail);
}

export function audioOf(post: PostRecord): string | null {
  return addressOf(post.audio);
}

export function postUrlOf(post: PostRecord): string | null {
  const url = textOf(post.post_url).trim();
  return url || null;
}

export function linkPreviewOf(post: PostRecord): LinkPreview | null {
  const link = post.link;
  if (!isJsonMap(link)) return null;
  const url = textOf(link.source_url).trim();
  return {
    url: url || null,
    title: textOr(link.source_title, 'Link'),
    text: textOf(link.source_text),
    host: textOf(link.source_host).toUpperCase(),
    thumbnail: addressOf(link.source_thumbnail),
  };
}

/** The posts of a feed answer that are objects; anything else in the list is skipped. */
export function postsOf(answer: unknown): PostRecord[] {
  if (!isJsonMap(answer) || !Array.isArray(answer.posts)) return [];
  return answer.posts.filter(isJsonMap);
}
