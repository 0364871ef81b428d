import { nowSeconds, type Db } from '../db/database';
import { ServiceError } from '../http/errors';
import { findMemberById, type Member } from '../members/memberStore';
import { hasUnlocked, ownerOf } from '../posts/postActions';
import { lockId, type PostRow } from '../posts/postStore';
import { eggPrice, isPaidPost, priceCents } from './amounts';

/** The payment kinds as the app sends them. */
export const paymentTypes = ['egg_points', 'wallet'] as const;
export type PaymentType = (typeof paymentTypes)[number];

export const shortWallet = 'Insufficient wallet balance';
export const shortEggs = 'Not enough eggs';

export type UnlockResult =
  | { ok: true; alreadyUnlocked: boolean; charged: number; member: Member }
  | { ok: false; message: string };

/**
 * Unlocks the post (a repost with its original) for the member, charging the price once:
 * eggs from the points balance the app shows, or cents from the wallet. All in one
 * transaction, so a refused or failed purchase changes nothing.
 */
export function unlockPost(db: Db, member: Member, post: PostRow, type: PaymentType): UnlockResult {
  const target = lockId(post);
  if (!isPaidPost(post)) throw new ServiceError(400, 'This post is free');
  if (ownerOf(db, target) === member.id) throw new ServiceError(400, 'You cannot buy your own post');

  return db.transaction((): UnlockResult => {
    let charged = 0;
    const alreadyUnlocked = hasUnlocked(db, member.id, target);
    if (!alreadyUnlocked) {
      charged = type === 'wallet' ? priceCents(post) : eggPrice(post);
      // The balance test sits in the update itself, so it can never go below zero.
      const column = type === 'wallet' ? 'wallet_cents' : 'points';
      const paid = db
        .prepare(`UPDATE members SET ${column} = ${column} - @price WHERE id = @member AND ${column} >= @price`)
        .run({ price: charged, member: member.id });
      if (paid.changes !== 1) return { ok: false, message: type === 'wallet' ? shortWallet : shortEggs };
      db.prepare('INSERT INTO unlocked_posts (user_id, post_id, price_type, amount, created) VALUES (?, ?, ?, ?, ?)').run(
        member.id,
        target,
        type,
        charged,
        nowSeconds(),
      );
    }
    const after = findMemberById(db, member.id);
    if (!after) throw new Error('member vanished during a purchase');
    return { ok: true, alreadyUnlocked, charged, member: after };
  }).immediate();
}
