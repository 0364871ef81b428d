import type { Db } from '../db/database';
import { demoUsername } from './members';

const day = 24 * 60 * 60;

/**
 * A past of the demo member's wallet: a conversion, a paid and a pending withdrawal, a tip each
 * way. The balances already include them, so nothing here changes a balance.
 */
export function seedWallet(db: Db, now: number, member: (username: string) => number): void {
  const demo = member(demoUsername);
  const lina = member('lina.haddad');
  const marco = member('marco.bellini');
  db.prepare('INSERT INTO egg_conversions (user_id, eggs, amount_cents, created) VALUES (?, ?, ?, ?)').run(demo, 12_000, 12_000, now - 21 * day);
  const withdraw = db.prepare('INSERT INTO withdrawals (user_id, amount_cents, method, method_value, status, created) VALUES (?, ?, ?, ?, ?, ?)');
  withdraw.run(demo, 10_000, 'PayPal', 'demo@example.com', 'paid', now - 14 * day);
  withdraw.run(demo, 2_500, 'Bank transfer', 'PT50 0002 0123 1234 5678 9015 4', 'pending', now - 2 * day);

  const firstPost = (writer: number) =>
    db.prepare<[number], number>('SELECT id FROM posts WHERE user_id = ? AND is_anonymous = 0 ORDER BY id LIMIT 1').pluck().get(writer);
  const tip = db.prepare('INSERT INTO tips (sender_id, receiver_id, post_id, amount_cents, created) VALUES (?, ?, ?, ?, ?)');
  const demoPost = firstPost(demo);
  if (demoPost !== undefined) tip.run(lina, demo, demoPost, 1_500, now - 6 * day);
  const marcoPost = firstPost(marco);
  if (marcoPost !== undefined) tip.run(demo, marco, marcoPost, 500, now - 3 * day);
}
