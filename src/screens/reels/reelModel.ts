import {
  firstPresent,
  hasPurchased,
  isAnonymousPost,
  isManagedByMe,
  isPaidPost,
  isTextFlag,
  postUrlOf,
  textOf,
  textOr,
  type PostRecord,
} from '../../data/postRecord';

/** What the page of one reel derives from its record and from a purchase made on it. */
export interface ReelFacts {
  postId: string;
  authorId: string;
  isLocked: boolean;
  isAnonymous: boolean;
}

export function reelFactsOf(reel: PostRecord, isPurchased: boolean): ReelFacts {
  const bought = isPurchased || hasPurchased(reel);
  return {
    postId: textOf(reel.post_id),
    authorId: textOf(reel.author_id),
    isLocked: isPaidPost(reel) && !bought && !isManagedByMe(reel),
    isAnonymous: isAnonymousPost(reel),
  };
}

/** Bought by the record at start: only a JSON true or 1 counts, never a text. */
export function isPurchasedAtStart(reel: PostRecord): boolean {
  return [reel.has_purchased, reel.i_purchased].some((value) => value === true || value === 1);
}

/** The like the record reports when the page first draws: 1, true or the text "true"; the text "1" does not count. */
export function isLikedAtStart(reel: PostRecord): boolean {
  return reel.i_react === 1 || reel.i_react === true || textOf(reel.i_react) === 'true';
}

export function isFollowingAtStart(reel: PostRecord): boolean {
  return isTextFlag(reel.author_following);
}

export function reelAuthorNameOf(reel: PostRecord): string {
  return textOr(firstPresent(reel, ['author_name', 'user_fullname', 'user_name']), 'Unknown User');
}

export function reelTimeOf(reel: PostRecord): string {
  return textOf(firstPresent(reel, ['time_ago', 'time_text']));
}

export function reelShareText(reel: PostRecord, serviceAddress: string): string {
  return `Check out this reel on velMora! ${postUrlOf(reel) ?? serviceAddress}`;
}

/** The played share, 0 to 1; 0 while the duration is unknown. */
export function playedFraction(positionS: number, durationS: number): number {
  const duration = Math.floor(durationS * 1000);
  if (duration <= 0) return 0;
  return Math.min(1, Math.max(0, Math.floor(positionS * 1000) / duration));
}

/** Where a touch at `x` of a strip `width` wide seeks to, in seconds. */
export function seekPositionAt(x: number, width: number, durationS: number): number {
  if (width <= 0) return 0;
  return (Math.floor(Math.min(1, Math.max(0, x / width)) * durationS * 1000)) / 1000;
}

/** The scrubbing label: "12s / 30s". */
export function scrubLabel(positionS: number, durationS: number): string {
  return `${Math.floor(positionS)}s / ${Math.floor(durationS)}s`;
}

/** The label's left edge: at the thumb, never closer than 40 to the strip's right end. */
export function scrubLabelLeft(fraction: number, width: number): number {
  return Math.min(Math.max(0, width * fraction), Math.max(0, width - 40));
}
