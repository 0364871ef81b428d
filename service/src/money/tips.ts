/*
 * Books a tip on a post, from the sender's wallet to the member in the post's user_id. Refusals by
 * rule are thrown before the transaction starts, while a short wallet comes back as a result with
 * a message. On success the sender is read again, so the caller gets the balance after the tip.
 */
import { nowSeconds, type Db } from '../db/database';
import { ServiceError } from '../http/errors';
import { findMemberById, type Member } from '../members/memberStore';
import type { PostRow } from '../posts/postStore';
import { shortWallet } from './purchases';

export const selfTip = 'You cannot tip yourself';
export const tipsOff = 'This post does not accept tips';

export type TipResult = { ok: true; sender: Member } | { ok: false; message: string };

/** Moves the cents from the sender's wallet to the post writer's, both or neither. */
export function sendTip(db: Db, sender: Member, post: PostRow, cents: number): TipResult {
  if (post.user_id === sender.id) throw new ServiceError(400, selfTip);
  if (post.tips_enabled === 0) throw new ServiceError(403, tipsOff);

  return db.transaction((): TipResult => {
    const taken = db
      .prepare('UPDATE members SET wallet_cents = wallet_cents - @cents WHERE id = @sender AND wallet_cents >= @cents')
      .run({ cents, sender: sender.id });
    // No row changed means the wallet held less than the tip. Returning here leaves nothing to
    // undo, as the credit and the tips row come later.
    if (taken.changes !== 1) return { ok: false, message: shortWallet };
    db.prepare('UPDATE members SET wallet_cents = wallet_cents + ? WHERE id = ?').run(cents, post.user_id);
    db.prepare('INSERT INTO tips (sender_id, receiver_id, post_id, amount_cents, created) VALUES (?, ?, ?, ?, ?)').run(
      sender.id,
      post.user_id,
      post.id,
      cents,
      nowSeconds(),
    );
    // Throwing rolls back the debit, the credit and the tips row together.
    const after = findMemberById(db, sender.id);
    if (!after) throw new Error('member vanished during a tip');
    return { ok: true, sender: after };
  }).immediate();
}
