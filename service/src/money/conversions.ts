import { nowSeconds, type Db } from '../db/database';
import { findMemberById, type Member } from '../members/memberStore';

export const eggsPerRupee = 100;
export const minimumConversionEggs = 10_000;

export const tooFewEggs = (eggs: number) => `You need at least ${minimumConversionEggs} eggs to convert. You have ${eggs}.`;

export type ConversionResult = { ok: true; eggs: number; cents: number; member: Member } | { ok: false; message: string };

/**
 * Turns every whole hundred of the member's eggs into rupees; the rest stay eggs. Read, checked
 * and booked in one transaction, so two requests at once can never convert the same eggs.
 */
export function convertEggs(db: Db, memberId: number): ConversionResult {
  return db.transaction((): ConversionResult => {
    const points = db.prepare<[number], number>('SELECT points FROM members WHERE id = ?').pluck().get(memberId);
    if (points === undefined) throw new Error('member vanished during a conversion');
    if (points < minimumConversionEggs) return { ok: false, message: tooFewEggs(points) };
    const rupees = Math.floor(points / eggsPerRupee);
    const eggs = rupees * eggsPerRupee;
    const cents = rupees * 100;
    db.prepare('UPDATE members SET points = points - @eggs, wallet_cents = wallet_cents + @cents WHERE id = @member').run({
      eggs,
      cents,
      member: memberId,
    });
    db.prepare('INSERT INTO egg_conversions (user_id, eggs, amount_cents, created) VALUES (?, ?, ?, ?)').run(memberId, eggs, cents, nowSeconds());
    const after = findMemberById(db, memberId);
    if (!after) throw new Error('member vanished during a conversion');
    return { ok: true, eggs, cents, member: after };
  }).immediate();
}
