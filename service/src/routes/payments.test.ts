/*
 * Tests buying posts and sending tips over HTTP, and checks the money in the database after each
 * answer. The cases share one server, so each sets the balances it needs or compares with a
 * snapshot taken first. `newBuyer` prepares a member for an unlock case, while the tip cases move
 * money between two fixed members. Refusals must leave balances, and the purchase or tip rows, as
 * they were.
 */
import type { FastifyInstance } from 'fastify';
import { formatCents } from '../members/userRecord';
import { shortEggs, shortWallet } from '../money/purchases';
import { selfTip, tipsOff } from '../money/tips';
import { memberNamed, tokenFor } from '../testing/feedClient';
import { addPost, formPost, shownPost, type Fields } from '../testing/requests';
import { buildTestServer, tempDirs } from '../testing/testService';
import { invalidTokenMessage } from './account';
import { badAmount } from './payments';
import { postActionPath } from './postActions';

const dirs = tempDirs();
let app: FastifyInstance;
let demo: string;

beforeAll(async () => {
  app = buildTestServer(dirs.make('payments'));
  await app.ready();
  demo = tokenFor(app, 'demo');
});
afterAll(async () => {
  await app.close();
  dirs.cleanup();
});

/**
 * The token may be undefined, which lets the same helper send a request without a sign-in.
 */
const unlock = (token: string | undefined, fields: Fields) =>
  app.inject(formPost('/api.php?do=content/unlock', fields, token, 'header'));
const tip = (token: string | undefined, fields: Fields) => app.inject(formPost('/api.php?do=send_tip', fields, token, 'header'));

/**
 * The wallet is counted in whole cents and the points are the eggs, so both compare exactly, with
 * no rounding.
 */
interface Balance {
  wallet_cents: number;
  points: number;
}
const balanceOf = (username: string) =>
  app.db.prepare('SELECT wallet_cents, points FROM members WHERE username = ?').get(username) as Balance;
/**
 * A balance left out keeps its present value. Since `??` replaces only null and undefined, a 0 is
 * stored as a real zero: `{ wallet_cents: 0 }` empties the wallet and leaves the points alone.
 */
const setBalance = (username: string, balance: Partial<Balance>) => {
  const now = balanceOf(username);
  app.db.prepare('UPDATE members SET wallet_cents = ?, points = ? WHERE username = ?').run(
    balance.wallet_cents ?? now.wallet_cents,
    balance.points ?? now.points,
    username,
  );
};
/**
 * Sorted by post, so the rows can be compared as a whole list in a fixed order.
 */
const unlockRows = (username: string) =>
  app.db
    .prepare('SELECT post_id, price_type, amount FROM unlocked_posts WHERE user_id = ? ORDER BY post_id')
    .all(memberNamed(app, username).id);

describe('the balance the app reads', () => {
  // Reads demo's starting balance, so it has to run before the tip cases below change that wallet.
  it('comes with get_user_info as the wallet text and the points number', async () => {
    const reply = await app.inject({ method: 'GET', url: '/api.php?do=get_user_info', headers: { 'x-auth-token': demo } });
    expect(reply.json().user).toMatchObject({ user_wallet_balance: '75.00', user_points: 1250 });
  });
});

describe('content/unlock', () => {
  // One member per case, so balances start from known values.
  let buyer = 0;
  // The counter goes up before it picks a name, so the first buyer is noor.rahman, and the seventh
  // call starts the round again. Old purchases are deleted because a member comes back for a later
  // case, and the cases compare the full list of purchases. The names must not include a writer
  // whose post is bought, as nobody can buy their own post.
  const newBuyer = (balance: Balance) => {
    buyer += 1;
    const username = ['tom.becker', 'noor.rahman', 'eli.cohen', 'chloe.martin', 'diego.ramos', 'sofia.lindqvist'][buyer % 6];
    setBalance(username, balance);
    app.db.prepare('DELETE FROM unlocked_posts WHERE user_id = ?').run(memberNamed(app, username).id);
    return { username, token: tokenFor(app, username) };
  };

  // The columns are payment kind, price, egg price, balance before, balance after and amount
  // charged. Without an egg price the eggs follow the price at 100 to one: 49 costs 4900, and 2.50
  // costs 250, leaving 1 of 251. The wallet ignores the egg price: 7500 less 4900 leaves 2600,
  // although the egg price is 250.
  it.each<[string, string, number | null, Balance, Balance, number]>([
    ['egg_points', '49', 250, { wallet_cents: 500, points: 300 }, { wallet_cents: 500, points: 50 }, 250],
    ['egg_points', '49', null, { wallet_cents: 0, points: 4900 }, { wallet_cents: 0, points: 0 }, 4900],
    ['egg_points', '2.50', null, { wallet_cents: 0, points: 251 }, { wallet_cents: 0, points: 1 }, 250],
    ['wallet', '49', 250, { wallet_cents: 7500, points: 300 }, { wallet_cents: 2600, points: 300 }, 4900],
    ['wallet', '99.99', null, { wallet_cents: 9999, points: 0 }, { wallet_cents: 0, points: 0 }, 9999],
  ])(
    'with %s buys a post at ₹%s (egg price %p) once: %p becomes %p',
    async (type, price, priceEgg, before, after, charged) => {
      const { username, token } = newBuyer(before);
      const postId = addPost(app, 'lina.haddad', { price, priceEgg, image: 'content/uploads/demo/photos/photo-1.jpg' });
      expect((await shownPost(app, token, postId)).has_purchased).toBe(false);

      // The second attempt must succeed as well, with the same balance and post, and differ only
      // in its message. An app that repeats a request is therefore not charged twice.
      for (const attempt of ['first', 'second']) {
        const reply = await unlock(token, { content_id: String(postId), payment_type: type });
        expect(reply.statusCode).toBe(200);
        const answer = reply.json();
        // The app counts a purchase only when "error" is the JSON false.
        expect(answer.error).toBe(false);
        expect(answer).toMatchObject({
          message: attempt === 'first' ? 'Content unlocked' : 'Already unlocked',
          price_type: type,
          user_wallet_balance: formatCents(after.wallet_cents),
          user_points: after.points,
          post: { has_purchased: true, image: 'content/uploads/demo/photos/photo-1.jpg', author_username: 'lina.haddad' },
        });
        expect(Number(answer.post.post_id)).toBe(postId);
        // The attempt is part of the compared value so that a failure tells which of the two went
        // wrong.
        expect([attempt, balanceOf(username)]).toEqual([attempt, after]);
      }
      // One row remains after two attempts. Its amount is in the unit of the payment kind: eggs
      // for `egg_points`, cents for `wallet`.
      expect(unlockRows(username)).toEqual([{ post_id: postId, price_type: type, amount: charged }]);
      expect((await shownPost(app, token, postId)).has_purchased).toBe(true);
      // Only for the buyer.
      expect((await shownPost(app, demo, postId)).has_purchased).toBe(false);
      const ids = await app.inject({ method: 'GET', url: '/api.php?do=get_unlocked_posts', headers: { 'x-auth-token': token } });
      // The list can hold just this one id because `newBuyer` cleared the member's earlier
      // purchases.
      expect(ids.json()).toEqual({ error: false, ids: [postId] });
    },
  );

  it('charges nothing for a second unlock with the other payment kind', async () => {
    const { username, token } = newBuyer({ wallet_cents: 5000, points: 1000 });
    const postId = addPost(app, 'kenji.mori', { price: '49', priceEgg: 450 });
    await unlock(token, { content_id: String(postId), payment_type: 'egg_points' });
    const again = await unlock(token, { content_id: String(postId), payment_type: 'wallet' });
    expect(again.json()).toMatchObject({ error: false, message: 'Already unlocked' });
    // 1000 eggs less 450 leaves 550. The wallet held 5000 cents, enough for the 4900 of a second
    // charge, so it is untouched because the post was already bought and not because money was
    // short.
    expect(balanceOf(username)).toEqual({ wallet_cents: 5000, points: 550 });
  });

  // Each balance is exactly one short: 4899 cents against 4900, 0 against 1, 249 eggs against 250,
  // 4899 against 4900. The other balance is ample, which shows that the server does not fall back
  // on it.
  it.each<[string, string, number | null, Balance, string]>([
    ['wallet', '49', null, { wallet_cents: 4899, points: 99999 }, shortWallet],
    ['wallet', '0.01', null, { wallet_cents: 0, points: 99999 }, shortWallet],
    ['egg_points', '49', 250, { wallet_cents: 99999, points: 249 }, shortEggs],
    ['egg_points', '49', null, { wallet_cents: 99999, points: 4899 }, shortEggs],
  ])('with %s refuses ₹%s (egg price %p) on a short balance %p with a message, changing nothing', async (type, price, priceEgg, before, message) => {
    const { username, token } = newBuyer(before);
    const postId = addPost(app, 'lina.haddad', { price, priceEgg });
    const reply = await unlock(token, { content_id: String(postId), payment_type: type });
    // A short balance answers with status 200 and `error: true`, unlike the refusals further down,
    // which use 400, 401 or 404.
    expect([reply.statusCode, reply.json()]).toEqual([200, { error: true, message }]);
    expect(balanceOf(username)).toEqual(before);
    expect(unlockRows(username)).toEqual([]);
    expect((await shownPost(app, token, postId)).has_purchased).toBe(false);
  });

  it('takes post_id when content_id is missing, and the token from the query', async () => {
    const { username, token } = newBuyer({ wallet_cents: 10000, points: 0 });
    const postId = addPost(app, 'lina.haddad', { price: '10' });
    // This request skips the `unlock` helper, which sends the token in the header. The price of 10
    // takes 1000 of the 10000 cents.
    const reply = await app.inject(formPost('/api.php?do=content/unlock', { post_id: String(postId), payment_type: 'wallet' }, token, 'query'));
    expect(reply.json()).toMatchObject({ error: false, user_wallet_balance: '90.00' });
    expect(balanceOf(username).wallet_cents).toBe(9000);
  });

  it('unlocks a repost together with its original', async () => {
    const { token } = newBuyer({ wallet_cents: 10000, points: 0 });
    const postId = addPost(app, 'lina.haddad', { price: '49' });
    // The writer shares their own post, so the buyer has no purchase yet when the repost is
    // unlocked.
    const repost = await app.inject(formPost(postActionPath('share_post'), { post_id: String(postId) }, tokenFor(app, 'lina.haddad')));
    const repostId = Number(repost.json().post.post_id);
    const reply = await unlock(token, { content_id: String(repostId), payment_type: 'wallet' });
    expect(reply.json()).toMatchObject({ error: false, post: { has_purchased: true } });
    // The answer carries the repost that was asked for, not its original, though both count as
    // bought afterwards.
    expect(Number(reply.json().post.post_id)).toBe(repostId);
    for (const id of [postId, repostId]) expect([id, (await shownPost(app, token, id)).has_purchased]).toEqual([id, true]);
  });

  // The fields are functions because `addPost` needs the running server, which does not exist yet
  // when the table is built. Where the message is undefined, any text is accepted.
  it.each<[string, () => Fields, number, string | undefined]>([
    ['a free post', () => ({ content_id: String(addPost(app, 'lina.haddad')), payment_type: 'wallet' }), 400, 'This post is free'],
    ['the buyer’s own post', () => ({ content_id: String(addPost(app, 'demo', { price: '49' })), payment_type: 'wallet' }), 400, 'You cannot buy your own post'],
    ['an unknown post', () => ({ content_id: '99999', payment_type: 'wallet' }), 404, 'Post not found'],
    ['no post id', () => ({ payment_type: 'wallet' }), 400, undefined],
    ['no payment kind', () => ({ content_id: String(addPost(app, 'lina.haddad', { price: '49' })) }), 400, undefined],
    ['the app-side kind "points"', () => ({ content_id: String(addPost(app, 'lina.haddad', { price: '49' })), payment_type: 'points' }), 400, undefined],
  ])('refuses %s and charges nothing', async (_case, fields, status, message) => {
    const before = balanceOf('demo');
    const reply = await unlock(demo, fields());
    expect([reply.statusCode, reply.json()]).toEqual([status, { error: true, message: message ?? expect.any(String) }]);
    expect(balanceOf('demo')).toEqual(before);
    // No case here lets demo complete a purchase. Adding one would leave a row behind and break
    // this check.
    expect(unlockRows('demo')).toEqual([]);
  });

  it('refuses a missing or unknown token with 401', async () => {
    const postId = String(addPost(app, 'lina.haddad', { price: '49' }));
    // A request without a token and one with an unknown token must get the same answer.
    for (const token of [undefined, 'f'.repeat(64)]) {
      const reply = await unlock(token, { content_id: postId, payment_type: 'wallet' });
      expect([reply.statusCode, reply.json()]).toEqual([401, { error: true, message: invalidTokenMessage }]);
    }
  });
});

describe('send_tip', () => {
  // The tipper's wallet comes first, then the writer's; the checks below rely on that order.
  const wallets = () => [balanceOf('demo').wallet_cents, balanceOf('amara.okafor').wallet_cents];
  // Tip rows are not cleared between cases. Sorting by id puts new ones at the end, where a case
  // can cut them off by the earlier count.
  const tipRows = () => app.db.prepare('SELECT sender_id, receiver_id, post_id, amount_cents FROM tips ORDER BY id').all();

  // The amount is text that must turn into exact cents: "2.5" and "2.50" both give 250, ".5" gives
  // 50, and spaces around it are ignored. The reply shows it with two decimals.
  it.each<[string, number, string]>([
    ['2.5', 250, '2.50'],
    ['2.50', 250, '2.50'],
    ['3', 300, '3.00'],
    ['0.01', 1, '0.01'],
    ['.5', 50, '0.50'],
    [' 7.25 ', 725, '7.25'],
  ])('moves "%s" (%i cents) from the tipper to the writer, exactly', async (amount, cents, shown) => {
    setBalance('demo', { wallet_cents: 1000 });
    // The writer starts from an uneven sum above zero, so the check tells adding from overwriting:
    // a tip of 250 must give 583.
    setBalance('amara.okafor', { wallet_cents: 333 });
    const postId = addPost(app, 'amara.okafor', { tips: true });
    const before = tipRows().length;
    const reply = await tip(demo, { post_id: String(postId), amount });
    expect(reply.statusCode).toBe(200);
    const answer = reply.json();
    expect(answer.error).toBe(false);
    // The whole answer is compared, so an extra field would fail. For 250 cents the balance shown
    // is 1000 less 250, or 7.50.
    expect(answer).toEqual({ error: false, message: 'Tip sent', amount: shown, user_wallet_balance: formatCents(1000 - cents) });
    expect(wallets()).toEqual([1000 - cents, 333 + cents]);
    // Exactly one row is added, linking the tipper, the writer and the post with the amount in
    // cents.
    expect(tipRows().slice(before)).toEqual([
      { sender_id: memberNamed(app, 'demo').id, receiver_id: memberNamed(app, 'amara.okafor').id, post_id: postId, amount_cents: cents },
    ]);
  });

  it('allows the whole balance and refuses one cent more', async () => {
    setBalance('demo', { wallet_cents: 1234 });
    setBalance('amara.okafor', { wallet_cents: 0 });
    const postId = String(addPost(app, 'amara.okafor', { tips: true }));
    // The refused tip comes first: 1235 cents against 1234. It must change nothing, because the
    // next tip needs all 1234 cents to bring the wallet to exactly zero.
    const over = await tip(demo, { post_id: postId, amount: '12.35' });
    expect([over.statusCode, over.json()]).toEqual([200, { error: true, message: shortWallet }]);
    expect(wallets()).toEqual([1234, 0]);
    expect((await tip(demo, { post_id: postId, amount: '12.34' })).json().error).toBe(false);
    expect(wallets()).toEqual([0, 1234]);
  });

  // The columns are case, amount, a function giving the post id, status and message. The posts
  // with a bad amount do accept tips, so the amount alone causes the refusal. The short balance is
  // again one cent: 50.01 is 5001 against the 5000 set below, and it answers with 200.
  it.each<[string, string, () => string, number, string]>([
    ['tipping oneself', '1', () => String(addPost(app, 'demo', { tips: true })), 400, selfTip],
    ['a post without tips', '1', () => String(addPost(app, 'amara.okafor')), 403, tipsOff],
    ['zero', '0', () => String(addPost(app, 'amara.okafor', { tips: true })), 400, badAmount],
    ['zero with decimals', '0.00', () => String(addPost(app, 'amara.okafor', { tips: true })), 400, badAmount],
    ['a negative amount', '-1', () => String(addPost(app, 'amara.okafor', { tips: true })), 400, badAmount],
    ['a decimal comma', '1,5', () => String(addPost(app, 'amara.okafor', { tips: true })), 400, badAmount],
    ['letters', 'abc', () => String(addPost(app, 'amara.okafor', { tips: true })), 400, badAmount],
    ['three decimals', '1.234', () => String(addPost(app, 'amara.okafor', { tips: true })), 400, badAmount],
    ['an exponent', '1e3', () => String(addPost(app, 'amara.okafor', { tips: true })), 400, badAmount],
    ['an empty amount', '', () => String(addPost(app, 'amara.okafor', { tips: true })), 400, badAmount],
    ['a short balance', '50.01', () => String(addPost(app, 'amara.okafor', { tips: true })), 200, shortWallet],
    ['an unknown post', '1', () => '99999', 404, 'Post not found'],
  ])('refuses %s ("%s") and moves nothing', async (_case, amount, postId, status, message) => {
    // Both wallets are set anew for each case, so the closing check can use fixed sums.
    setBalance('demo', { wallet_cents: 5000 });
    setBalance('amara.okafor', { wallet_cents: 100 });
    const before = tipRows();
    const reply = await tip(demo, { post_id: postId(), amount });
    expect([reply.statusCode, reply.json()]).toEqual([status, { error: true, message }]);
    expect(wallets()).toEqual([5000, 100]);
    // The full rows are compared, not their number, so a changed tip would be noticed as well as
    // an added one.
    expect(tipRows()).toEqual(before);
  });

  it('refuses a missing or unknown token with 401', async () => {
    // The post accepts tips and the amount is valid, which leaves the token as the reason for the
    // 401.
    const postId = String(addPost(app, 'amara.okafor', { tips: true }));
    for (const token of [undefined, 'f'.repeat(64)]) {
      const reply = await tip(token, { post_id: postId, amount: '1' });
      expect([reply.statusCode, reply.json()]).toEqual([401, { error: true, message: invalidTokenMessage }]);
    }
  });
});
