/*
 * Tests the three wallet actions from end to end: listing transactions, turning eggs into money
 * and asking for a withdrawal. A typical test gives a member a known balance, sends a request,
 * then compares the reply with the member's row, the history and the user info, so that all of
 * them agree. Amounts are whole cents in the database and decimal text in replies. Refusals are
 * checked against a snapshot of the database taken just before the request. One server serves all
 * tests, so members are reset before they are used again.
 */
import type { FastifyInstance } from 'fastify';
import { invalidTokenMessage } from '../auth/tokens';
import { tooFewEggs } from '../money/conversions';
import { belowMinimum, overBalance } from '../money/withdrawals';
import { memberNamed, tokenFor } from '../testing/feedClient';
import { addPost, formPost, type Fields } from '../testing/requests';
import { buildTestServer, databaseSnapshot, tempDirs } from '../testing/testService';
import { maxDetailsLength, maxMethodLength, missingFields, tooLong, unreadableAmount } from './wallet';

const dirs = tempDirs();
let app: FastifyInstance;

beforeAll(async () => {
  app = buildTestServer(dirs.make('wallet'));
  await app.ready();
});
afterAll(async () => {
  await app.close();
  dirs.cleanup();
});

/**
 * An entry as the client receives it, with text in every field. The direction is told twice: by
 * the type, "in" or "out", and by a minus sign on amounts that leave the wallet.
 */
interface Transaction {
  id: string;
  kind: string;
  type: string;
  amount: string;
  title: string;
  status: string;
  date: string;
}

const history = async (token: string): Promise<Transaction[]> => {
  const reply = await app.inject({ method: 'GET', url: '/api.php?do=wallet_transactions', headers: { 'x-auth-token': token } });
  expect(reply.statusCode).toBe(200);
  return reply.json().transactions;
};
// As the app sends it: the token header and no body at all.
const convert = (token?: string) =>
  app.inject({ method: 'POST', url: '/api.php?do=convert-eggs', headers: token ? { 'x-auth-token': token } : {} });
const withdraw = (token: string | undefined, fields: Fields) => app.inject(formPost('/api.php?do=wallet_withdraw', fields, token, 'header'));
/**
 * The balance as the app would show it, used to check that another action reports the same figures
 * as the wallet.
 */
const userInfo = async (token: string) =>
  (await app.inject({ method: 'GET', url: '/api.php?do=get_user_info', headers: { 'x-auth-token': token } })).json().user;

interface Balance {
  wallet_cents: number;
  points: number;
}
/**
 * Reads the row itself, so a reply that reports a right balance without storing it is noticed.
 * Points are the member's eggs.
 */
const balanceOf = (username: string) => app.db.prepare('SELECT wallet_cents, points FROM members WHERE username = ?').get(username) as Balance;
/**
 * Overwrites the balance without booking anything, so a member can hold money while the history is
 * still empty.
 */
const setBalance = (username: string, balance: Balance) =>
  app.db.prepare('UPDATE members SET wallet_cents = ?, points = ? WHERE username = ?').run(balance.wallet_cents, balance.points, username);

// A member of its own per test, so balances and histories start from known values.
const fresh = ['tom.becker', 'noor.rahman', 'eli.cohen', 'chloe.martin', 'diego.ramos', 'sofia.lindqvist', 'kenji.mori', 'priya.nair'];
/**
 * Counts the members handed out across the whole run. There are eight names and many more calls,
 * so the names come round again: the ninth call gets the first one back.
 */
let used = 0;
/**
 * Hands out the next name with its history cleared and its balance set. Because names repeat, two
 * members are sure to differ only when taken close together, as the buyer and the writer are
 * below. Posts are left in place.
 */
function newMember(balance: Balance) {
  const username = fresh[used % fresh.length];
  used += 1;
  const id = memberNamed(app, username).id;
  // A table name cannot be bound as a parameter, so it is put into the text from this fixed list;
  // the id is bound.
  for (const table of ['egg_conversions', 'withdrawals']) app.db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(id);
  // A tip appears in the histories of both sides, so it is cleared whichever side this member was
  // on.
  app.db.prepare('DELETE FROM tips WHERE sender_id = ? OR receiver_id = ?').run(id, id);
  app.db.prepare('DELETE FROM unlocked_posts WHERE user_id = ?').run(id);
  setBalance(username, balance);
  return { username, id, token: tokenFor(app, username) };
}

describe('wallet_transactions', () => {
  it('lists the demo member’s seeded history, newest first, money in marked "in"', async () => {
    const rows = await history(tokenFor(app, 'demo'));
    // The id and date are left out of the comparison and checked by themselves below, for their
    // form and not their value.
    expect(rows.map(({ kind, type, amount, title, status }) => ({ kind, type, amount, title, status }))).toEqual([
      { kind: 'withdrawal', type: 'out', amount: '-25.00', title: 'Withdrawal via Bank transfer (pending)', status: 'pending' },
      { kind: 'tip', type: 'out', amount: '-5.00', title: 'Tip to Marco Bellini', status: 'completed' },
      { kind: 'tip', type: 'in', amount: '15.00', title: 'Tip from Lina Haddad', status: 'completed' },
      { kind: 'withdrawal', type: 'out', amount: '-100.00', title: 'Withdrawal via PayPal', status: 'paid' },
      { kind: 'conversion', type: 'in', amount: '120.00', title: 'Converted 12000 eggs', status: 'completed' },
    ]);
    expect(rows[0].date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    // The entries are of several kinds, so the ids must differ across the whole list and not just
    // within one kind.
    expect(new Set(rows.map((row) => row.id)).size).toBe(rows.length);
  });

  it('shows wallet purchases and tips both ways, not egg purchases, each to its own member', async () => {
    // The buyer can afford everything below: 12.50 and 2.25 from 100.00 in the wallet, and 300 of
    // 5,000 eggs.
    const buyer = newMember({ wallet_cents: 10_000, points: 5_000 });
    const writer = newMember({ wallet_cents: 0, points: 0 });
    const walletPost = addPost(app, writer.username, { price: '12.50', tips: true });
    const eggPost = addPost(app, writer.username, { price: '3', priceEgg: 300 });
    const pay = (postId: number, type: string) =>
      app.inject(formPost('/api.php?do=content/unlock', { content_id: String(postId), payment_type: type }, buyer.token, 'header'));
    expect((await pay(walletPost, 'wallet')).json().error).toBe(false);
    // The egg purchase must succeed, or its absence from the history would prove nothing.
    expect((await pay(eggPost, 'egg_points')).json().error).toBe(false);
    const tip = await app.inject(formPost('/api.php?do=send_tip', { post_id: String(walletPost), amount: '2.25' }, buyer.token, 'header'));
    expect(tip.json().error).toBe(false);

    // Sorted as text, because this test is about which entries appear and not their order.
    const amounts = (rows: Transaction[]) => rows.map(({ kind, type, amount }) => `${kind} ${type} ${amount}`).sort();
    expect(amounts(await history(buyer.token))).toEqual(['purchase out -12.50', 'tip out -2.25']);
    // The sale itself is not listed for the writer; only the tip is.
    expect(amounts(await history(writer.token))).toEqual(['tip in 2.25']);
  });

  it('answers only a signed-in GET', async () => {
    // No token and a token nobody holds must get the very same answer.
    for (const token of [undefined, 'f'.repeat(64)]) {
      const reply = await app.inject({ method: 'GET', url: '/api.php?do=wallet_transactions', headers: token ? { 'x-auth-token': token } : {} });
      expect([reply.statusCode, reply.json()]).toEqual([401, { error: true, message: invalidTokenMessage }]);
    }
    const post = await app.inject(formPost('/api.php?do=wallet_transactions', {}, tokenFor(app, 'demo'), 'header'));
    expect(post.statusCode).toBe(405);
  });
});

describe('convert-eggs', () => {
  // A hundred eggs make one rupee, so each converted egg is worth one cent. From 12,345 eggs,
  // 12,300 are converted into 123.00 and 45 stay.
  it.each<[number, number, number, string]>([
    // eggs before, eggs left, cents added, the amount answered
    [10_000, 0, 10_000, '100.00'],
    [12_345, 45, 12_300, '123.00'],
    [10_099, 99, 10_000, '100.00'],
    [250_000, 0, 250_000, '2500.00'],
  ])('%i eggs: every whole hundred becomes a rupee, %i stay', async (eggs, left, cents, amount) => {
    // The wallet starts at 10.50 so that adding can be told from replacing: with 12,300 cents more
    // it must hold 13,350, shown as "133.50".
    const member = newMember({ wallet_cents: 1_050, points: eggs });
    const reply = await convert(member.token);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ error: false, eggs_converted: eggs - left, amount, user_points: left });
    expect(balanceOf(member.username)).toEqual({ wallet_cents: 1_050 + cents, points: left });
    expect(await userInfo(member.token)).toMatchObject({ user_points: left, user_wallet_balance: ((1_050 + cents) / 100).toFixed(2) });
    // The history was cleared, so the first entry can only be this conversion.
    const [row] = await history(member.token);
    expect(row).toMatchObject({ kind: 'conversion', type: 'in', amount, title: `Converted ${eggs - left} eggs` });
  });

  // 9,999 is one egg short of the smallest amount converted above, although it holds 99 whole
  // hundreds. The refusal still answers 200, with the reason in the message.
  it.each([0, 9_999])('refuses %i eggs with its message and changes nothing', async (eggs) => {
    const member = newMember({ wallet_cents: 500, points: eggs });
    const before = databaseSnapshot(app.db);
    const reply = await convert(member.token);
    expect([reply.statusCode, reply.json()]).toEqual([200, { error: true, message: tooFewEggs(eggs) }]);
    expect(databaseSnapshot(app.db)).toBe(before);
  });

  it('books requests that arrive together once: the eggs cannot be converted twice', async () => {
    const member = newMember({ wallet_cents: 0, points: 25_000 });
    // Sent without waiting for one another. One request takes all 25,000 eggs, and the other two
    // must then count 0 and say so in their message; working from an old count, they would credit
    // the same eggs again.
    const replies = await Promise.all([convert(member.token), convert(member.token), convert(member.token)]);
    const answers = replies.map((reply) => reply.json());
    expect(answers.filter((answer) => answer.error === false)).toHaveLength(1);
    expect(answers.filter((answer) => answer.error === true).map((answer) => answer.message)).toEqual([tooFewEggs(0), tooFewEggs(0)]);
    expect(balanceOf(member.username)).toEqual({ wallet_cents: 25_000, points: 0 });
    // One booking in the table as well, so the balance and its record agree.
    expect(app.db.prepare('SELECT eggs, amount_cents FROM egg_conversions WHERE user_id = ?').all(member.id)).toEqual([
      { eggs: 25_000, amount_cents: 25_000 },
    ]);
  });

  // The GET carries a valid token, so it is refused for its method alone.
  it('answers only a signed-in POST', async () => {
    expect((await convert()).statusCode).toBe(401);
    const get = await app.inject({ method: 'GET', url: '/api.php?do=convert-eggs', headers: { 'x-auth-token': tokenFor(app, 'demo') } });
    expect(get.statusCode).toBe(405);
  });
});

describe('wallet_withdraw', () => {
  // A request that is acceptable apart from its amount, so that each case below changes just the
  // part it is about.
  const request = (amount: string, method = 'PayPal', details = 'me@example.com'): Fields => ({ amount, method, method_value: details });

  // The first and last cases spend the balance to the last cent, which is allowed. " 60.5 " is
  // trimmed and read as 6,050 cents, leaving 3,950 of 10,000.
  it.each<[string, number, number]>([
    ['50', 5_000, 5_000],
    ['50.00', 5_000, 7_500],
    [' 60.5 ', 6_050, 10_000],
    ['75.01', 7_501, 7_501],
  ])('files "%s" as a pending withdrawal that leaves the wallet at once', async (amount, cents, balance) => {
    const member = newMember({ wallet_cents: balance, points: 10 });
    // The spaces around the method and the details must be gone in the stored row.
    const reply = await withdraw(member.token, request(amount, ' Bank ', ' PT50 0002 '));
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ error: false, status: 'pending', user_wallet_balance: ((balance - cents) / 100).toFixed(2) });
    expect(reply.json().message).toMatch(/requested/);
    // The money is taken when the request is filed, while its status is still pending; the eggs
    // are not touched.
    expect(balanceOf(member.username)).toEqual({ wallet_cents: balance - cents, points: 10 });
    expect(app.db.prepare('SELECT amount_cents, method, method_value, status FROM withdrawals WHERE user_id = ?').all(member.id)).toEqual([
      { amount_cents: cents, method: 'Bank', method_value: 'PT50 0002', status: 'pending' },
    ]);
    const [row] = await history(member.token);
    expect(row).toMatchObject({ kind: 'withdrawal', type: 'out', amount: `-${(cents / 100).toFixed(2)}`, status: 'pending' });
    expect((await userInfo(member.token)).user_wallet_balance).toBe(((balance - cents) / 100).toFixed(2));
  });

  // The balances are chosen so that one rule at a time can refuse: 49.99 is covered by 100.00 and
  // fails on the minimum alone, and "1,000" is covered by 2,000.00 and fails on its comma. The
  // long texts are one character over their limits.
  it.each<[string, Fields, number, string]>([
    ['49.99', request('49.99'), 10_000, belowMinimum],
    ['one paisa above the balance', request('75.01'), 7_500, overBalance],
    ['more than an empty wallet', request('50'), 0, overBalance],
    ['no amount', request(''), 10_000, missingFields],
    ['a blank method', request('60', '   '), 10_000, missingFields],
    ['no details', { amount: '60', method: 'PayPal' }, 10_000, missingFields],
    ['a comma', request('1,000'), 200_000, unreadableAmount],
    ['a sign', request('+60'), 10_000, unreadableAmount],
    ['a negative amount', request('-60'), 10_000, unreadableAmount],
    ['an exponent', request('6e1'), 10_000, unreadableAmount],
    ['three decimals', request('60.001'), 10_000, unreadableAmount],
    ['letters', request('sixty'), 10_000, unreadableAmount],
    ['a long method', request('60', 'x'.repeat(maxMethodLength + 1)), 10_000, tooLong('method', maxMethodLength)],
    ['long details', request('60', 'PayPal', 'x'.repeat(maxDetailsLength + 1)), 10_000, tooLong('transfer details', maxDetailsLength)],
  ])('refuses %s with its message and changes nothing', async (_case, fields, balance, message) => {
    const member = newMember({ wallet_cents: balance, points: 0 });
    // The member and token already exist here, so only the request itself could make a difference.
    const before = databaseSnapshot(app.db);
    const reply = await withdraw(member.token, fields);
    expect([reply.statusCode, reply.json()]).toEqual([200, { error: true, message }]);
    expect(databaseSnapshot(app.db)).toBe(before);
  });

  it('books requests that arrive together only while the balance covers them', async () => {
    const member = newMember({ wallet_cents: 13_000, points: 0 });
    // Three requests of 6,000 cents against 13,000: two fit and leave 1,000, which cannot cover
    // the third.
    const replies = await Promise.all([1, 2, 3].map(() => withdraw(member.token, request('60'))));
    const answers = replies.map((reply) => reply.json());
    expect(answers.filter((answer) => answer.error === false)).toHaveLength(2);
    expect(answers.filter((answer) => answer.error === true).map((answer) => answer.message)).toEqual([overBalance]);
    expect(balanceOf(member.username).wallet_cents).toBe(1_000);
    // The filed total and what is left add up to the 13,000 at the start, so no request was
    // charged without being filed.
    expect(app.db.prepare('SELECT SUM(amount_cents) FROM withdrawals WHERE user_id = ?').pluck().get(member.id)).toBe(12_000);
  });

  it('answers only a signed-in POST', async () => {
    expect((await withdraw(undefined, request('60'))).statusCode).toBe(401);
    // The amount is in the query this time, and still a GET must not file anything.
    const get = await app.inject({ method: 'GET', url: '/api.php?do=wallet_withdraw&amount=60', headers: { 'x-auth-token': tokenFor(app, 'demo') } });
    expect(get.statusCode).toBe(405);
  });
});
