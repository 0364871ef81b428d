/*
 * Builds a member's wallet history from the tables that booked the money. One union query brings
 * purchases, tips, conversions and withdrawals into a common row shape, sorted and cut to the
 * limit. Each row is then turned into the app's record, with its wording chosen by kind. Nothing
 * is written here, so a new kind of wallet movement needs its own branch in the query, a Kind and
 * a wording.
 */
import type { Db } from '../db/database';
import { formatCents } from '../members/userRecord';

/** The newest entries the app lists. */
export const historyLength = 100;

type Kind = 'purchase' | 'tip_sent' | 'tip_received' | 'conversion' | 'withdrawal';

interface HistoryRow {
  kind: Kind;
  /**
   * The post id for a purchase, otherwise the id in the booking table, so it is only unique
   * together with the kind.
   */
  id: number;
  /** Signed: money in is positive. */
  cents: number;
  /**
   * Seconds since the epoch, not milliseconds.
   */
  created: number;
  /** The other member of a tip; null for a tip on an anonymous post. */
  party: string | null;
  /**
   * Filled for conversions only, as method and status are for withdrawals.
   */
  eggs: number | null;
  method: string | null;
  status: string | null;
}

/**
 * SQL for a member's shown name: the trimmed full name, or the username when that is empty. The
 * alias goes straight into the SQL text, so pass only fixed aliases such as 'm'.
 */
const partyName = (alias: string) => `coalesce(nullif(trim(${alias}.first_name || ' ' || ${alias}.last_name), ''), ${alias}.username)`;

// Every movement of the member's wallet money, from the tables that booked it. Egg purchases
// move eggs, not money, so they are not part of it.
const historySql = `
  SELECT kind, id, cents, created, party, eggs, method, status FROM (
    SELECT 'purchase' AS kind, u.post_id AS id, -u.amount AS cents, u.created, NULL AS party, NULL AS eggs, NULL AS method, NULL AS status
      FROM unlocked_posts u WHERE u.user_id = @member AND u.price_type = 'wallet' AND u.amount > 0
    UNION ALL
    SELECT 'tip_sent', t.id, -t.amount_cents, t.created, CASE WHEN p.is_anonymous = 1 THEN NULL ELSE ${partyName('m')} END, NULL, NULL, NULL
      FROM tips t JOIN members m ON m.id = t.receiver_id JOIN posts p ON p.id = t.post_id WHERE t.sender_id = @member
    UNION ALL
    SELECT 'tip_received', t.id, t.amount_cents, t.created, ${partyName('m')}, NULL, NULL, NULL
      FROM tips t JOIN members m ON m.id = t.sender_id WHERE t.receiver_id = @member
    UNION ALL
    SELECT 'conversion', c.id, c.amount_cents, c.created, NULL, c.eggs, NULL, NULL
      FROM egg_conversions c WHERE c.user_id = @member
    UNION ALL
    SELECT 'withdrawal', w.id, -w.amount_cents, w.created, NULL, NULL, w.method, w.status
      FROM withdrawals w WHERE w.user_id = @member
  )
  ORDER BY created DESC, kind, id DESC
  LIMIT @limit`;

/** The member's wallet transactions, newest first, as the app lists them. */
export function walletTransactions(db: Db, memberId: number): Record<string, unknown>[] {
  // The limit applies after the merged rows are sorted, so it counts entries of different kinds
  // together.
  const rows = db.prepare<{ member: number; limit: number }, HistoryRow>(historySql).all({ member: memberId, limit: historyLength });
  return rows.map(transactionRecord);
}

/**
 * The amount keeps its sign: a sent tip of 150 cents becomes type "out" with "-1.50". Both tip
 * kinds are reported as "tip", but the id keeps the full kind, as in "tip_sent-5".
 */
function transactionRecord(row: HistoryRow): Record<string, unknown> {
  const { title, description } = wording(row);
  return {
    id: `${row.kind}-${row.id}`,
    kind: row.kind.startsWith('tip') ? 'tip' : row.kind,
    type: row.cents > 0 ? 'in' : 'out',
    amount: formatCents(row.cents),
    title,
    description,
    status: row.status ?? 'completed',
    date: dateText(row.created),
    time: row.created,
  };
}

function wording(row: HistoryRow): { title: string; description: string } {
  // There is no default case, so under strict null checks a Kind added without a wording fails to
  // compile.
  switch (row.kind) {
    case 'purchase':
      return { title: 'Unlocked a paid post', description: `Post ${row.id}` };
    case 'tip_sent':
      // The query gives no party for an anonymous post, so the title does not reveal its writer to
      // the sender.
      return { title: row.party ? `Tip to ${row.party}` : 'Tip on an anonymous post', description: 'Tip sent' };
    case 'tip_received':
      return { title: `Tip from ${row.party ?? 'a member'}`, description: 'Tip received' };
    case 'conversion':
      return { title: `Converted ${row.eggs ?? 0} eggs`, description: 'Eggs to wallet' };
    case 'withdrawal':
      return {
        title: row.status === 'pending' ? `Withdrawal via ${row.method ?? ''} (pending)` : `Withdrawal via ${row.method ?? ''}`,
        description: row.status === 'pending' ? 'Pending withdrawal' : 'Withdrawal paid',
      };
  }
}

/** "2025-03-12 14:05", in UTC. */
function dateText(seconds: number): string {
  // Date takes milliseconds. 1741788300 gives "2025-03-12T14:05:00.000Z"; the first 16 characters
  // end at the minutes, and the T becomes a space.
  return new Date(seconds * 1000).toISOString().slice(0, 16).replace('T', ' ');
}
