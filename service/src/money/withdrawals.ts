import { nowSeconds, type Db } from '../db/database';
import { findMemberById, type Member } from '../members/memberStore';

export const minimumWithdrawalCents = 5000;
export const belowMinimum = 'Minimum withdrawal is ₹50';
export const overBalance = 'Insufficient balance';

export interface WithdrawalRequest {
  cents: number;
  method: string;
  details: string;
}

export type WithdrawalResult = { ok: true; id: number; member: Member } | { ok: false; message: string };

/**
 * Files a pending withdrawal and takes its cents from the wallet at once, both or neither; the
 * balance test sits in the update itself, so the wallet never goes below zero.
 */
export function requestWithdrawal(db: Db, memberId: number, request: WithdrawalRequest): WithdrawalResult {
  if (request.cents < minimumWithdrawalCents) return { ok: false, message: belowMinimum };
  return db.transaction((): WithdrawalResult => {
    const taken = db
      .prepare('UPDATE members SET wallet_cents = wallet_cents - @cents WHERE id = @member AND wallet_cents >= @cents')
      .run({ cents: request.cents, member: memberId });
    if (taken.changes !== 1) return { ok: false, message: overBalance };
    const id = db
      .prepare("INSERT INTO withdrawals (user_id, amount_cents, method, method_value, status, created) VALUES (?, ?, ?, ?, 'pending', ?)")
      .run(memberId, request.cents, request.method, request.details, nowSeconds()).lastInsertRowid;
    const after = findMemberById(db, memberId);
    if (!after) throw new Error('member vanished during a withdrawal');
    return { ok: true, id: Number(id), member: after };
  }).immediate();
}
