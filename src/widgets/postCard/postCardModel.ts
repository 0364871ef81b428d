import {
  authorIdOf,
  authorNameOf,
  authorTypeOf,
  firstPresent,
  hasPurchased,
  isAnonymousPost,
  isManagedByMe,
  isPaidPost,
  postIdOf,
  textOf,
  textOr,
  timeTextOf,
  tipsEnabled,
  type PostRecord,
} from '../../data/postRecord';

/** What the card knows besides its post: its own purchase and the shared unlock and member states. */
export interface PostCardInputs {
  /** The record the list passed in. */
  post: PostRecord;
  /** The full post a purchase delivered; shown instead of `post`. */
  purchasedPost: PostRecord | null;
  /** Bought here or found in "unlocked_post_ids". */
  isPurchasedHere: boolean;
  /** The shared unlock state for this post. */
  isUnlocked: boolean;
  /** The signed-in member's id, "" when unknown. */
  memberId: string;
}

export type PostLayout = 'video' | 'audio' | 'standard';
export type PostMediaKind = 'carousel' | 'image' | 'photo' | 'none';

export interface PostCardModel {
  shown: PostRecord;
  /** Ids come from the list's record, never from the purchased copy. */
  postId: string;
  authorId: string;
  isAnonymous: boolean;
  isPageOrGroup: boolean;
  isPaid: boolean;
  isPurchased: boolean;
  isOwner: boolean;
  isLocked: boolean;
  showFollowPill: boolean;
  displayName: string;
  timeText: string;
  layout: PostLayout;
  media: PostMediaKind;
  acceptsTips: boolean;
}

/** A purchase the service already reported: JSON true or the integer 1 only. */
export function initialPurchased(post: PostRecord): boolean {
  return [post.has_purchased, post.i_purchased].some((value) => value === true || value === 1);
}

function layoutOf(shown: PostRecord): PostLayout {
  if (textOf(shown.video) !== '') return 'video';
  if (textOf(shown.audio) !== '') return 'audio';
  return 'standard';
}

function mediaOf(shown: PostRecord): PostMediaKind {
  const photos = Array.isArray(shown.photos) ? shown.photos : null;
  if (photos && photos.length >= 2) return 'carousel';
  if (textOf(shown.image) !== '') return 'image';
  if (photos && photos.length === 1) return 'photo';
  return 'none';
}

export function derivePostCard({ post, purchasedPost, isPurchasedHere, isUnlocked, memberId }: PostCardInputs): PostCardModel {
  const shown = purchasedPost ?? post;
  const postId = postIdOf(post);
  const authorId = authorIdOf(post);
  const isAnonymous = isAnonymousPost(shown);
  const isPageOrGroup = authorTypeOf(shown) !== 'user';
  const isPaid = isPaidPost(shown);
  const isPurchased = isPurchasedHere || isUnlocked || hasPurchased(shown);
  const isOwner = (authorId !== '' && authorId === memberId) || isManagedByMe(shown);
  return {
    shown,
    postId,
    authorId,
    isAnonymous,
    isPageOrGroup,
    isPaid,
    isPurchased,
    isOwner,
    isLocked: isPaid && !isPurchased && !isOwner,
    showFollowPill: !isOwner && !isAnonymous && !isPageOrGroup,
    displayName: authorNameOf(shown),
    timeText: timeTextOf(shown),
    layout: layoutOf(shown),
    media: mediaOf(shown),
    acceptsTips: tipsEnabled(shown),
  };
}

/** The name the profile page is opened with: only the first three name keys count. */
export function profileNameOf(post: PostRecord): string {
  return textOr(firstPresent(post, ['author_name', 'user_fullname', 'user_name']), 'Unknown User');
}

/** Prices on the paid lock, read from the list's record. */
export { lockPricesOf } from '../../data/postPrices';

const REACTIONS_BOX_WIDTH = 170;

/** The reactions box opens above the press point, kept 10 from the left edge. */
export function reactionsBoxPosition(x: number, y: number): { left: number; top: number; width: number } {
  return { left: Math.max(10, x - 80), top: y - 130, width: REACTIONS_BOX_WIDTH };
}

export const REACTIONS = ['like', 'love', 'haha', 'yay', 'wow', 'sad', 'angry'] as const;

/** Where the service keeps a reaction's picture: the default theme first, then the older one. */
export function reactionImageAddresses(baseUrl: string, name: string): string[] {
  return ['default', 'elengine'].map((themeName) => `${baseUrl}/content/themes/${themeName}/images/reactions/${name}.png`);
}

/** The share text: the post's own address, else the service's. */
export function shareTextOf(post: PostRecord, serviceAddress: string): string {
  const url = textOf(post.post_url);
  return `Check out this post on velMora! ${url !== '' ? url : serviceAddress}`;
}
