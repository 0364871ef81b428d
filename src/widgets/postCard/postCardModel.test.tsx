/*
 * Checks the pure functions that turn a raw post record and the card's purchase state into the
 * values the card shows. Tables of hand-picked records pin down single rules first: locking,
 * ownership, name and time fallbacks, layout, prices and box position. Generated records then go
 * through the same functions, where only types, allowed values and the lock rule can be asserted,
 * because the exact output is not known in advance. The `inputs` helper supplies the neutral state
 * that most `derivePostCard` cases start from.
 */
import * as fc from 'fast-check';

import { textOf, type PostRecord } from '../../data/postRecord';
import { installFakePlatform } from '../../testing/fakePlatform';
import { hostilePost } from '../../testing/hostileJson';
import { mediaLabelsOf, photoPagesOf } from '../media/mediaModel';
import {
  derivePostCard,
  initialPurchased,
  lockPricesOf,
  profileNameOf,
  reactionsBoxPosition,
  shareTextOf,
  type PostCardInputs,
} from './postCardModel';
import { cleanPostText, isLongPostText, tokenizePostText } from './postText';

const ME = '7';
/**
 * The neutral state is signed in as member 7 with nothing bought or unlocked. `extra` is spread
 * last, so a case can override any of these values, even the member id.
 */
const inputs = (post: PostRecord, extra: Partial<PostCardInputs> = {}): PostCardInputs => ({
  post,
  purchasedPost: null,
  isPurchasedHere: false,
  isUnlocked: false,
  memberId: ME,
  ...extra,
});

describe('derivePostCard', () => {
  type Row = [string, PostRecord, Partial<PostCardInputs>, { isLocked: boolean; isOwner: boolean; isAnonymous: boolean; showFollowPill: boolean }];
  // Author 3 differs from `ME`, so rows built on this record are owned only when they add
  // `manage_post`. It has no author type, and the first row still expects the follow pill, so a
  // missing type counts as a user.
  const someone = { post_id: 1, author_id: 3 };
  // A lock needs a paid post that is neither bought nor owned, so the rows change one of these
  // facts at a time. In the row with an empty member id, the author id is empty too; the two would
  // compare equal, and only the `authorId !== ''` check keeps a post without an author from
  // belonging to everyone signed out.
  it.each<Row>([
    ['an ordinary post by someone else', someone, {}, { isLocked: false, isOwner: false, isAnonymous: false, showFollowPill: true }],
    ['paid by flag, not bought, not mine', { ...someone, is_paid: '1' }, {}, { isLocked: true, isOwner: false, isAnonymous: false, showFollowPill: true }],
    ['paid by flag but bought ("i_purchased": 1)', { ...someone, is_paid: '1', i_purchased: 1 }, {}, { isLocked: false, isOwner: false, isAnonymous: false, showFollowPill: true }],
    ['the first present paid flag decides ("is_paid" false)', { ...someone, is_paid: false, post_is_paid: true }, {}, { isLocked: false, isOwner: false, isAnonymous: false, showFollowPill: true }],
    ['…but a price of "5" still makes it paid', { ...someone, is_paid: false, post_is_paid: true, post_price: '5' }, {}, { isLocked: true, isOwner: false, isAnonymous: false, showFollowPill: true }],
    ['a zero price is not paid', { ...someone, post_price: '0.00' }, {}, { isLocked: false, isOwner: false, isAnonymous: false, showFollowPill: true }],
    ['paid, unlocked in the shared state', { ...someone, post_price: 9 }, { isUnlocked: true }, { isLocked: false, isOwner: false, isAnonymous: false, showFollowPill: true }],
    ['paid, found in "unlocked_post_ids"', { ...someone, post_price: 9 }, { isPurchasedHere: true }, { isLocked: false, isOwner: false, isAnonymous: false, showFollowPill: true }],
    ['my own paid post (author id as a number)', { post_id: 1, author_id: 7, post_price: 9 }, {}, { isLocked: false, isOwner: true, isAnonymous: false, showFollowPill: false }],
    ['my own post by the "user_id" fallback', { post_id: 1, user_id: '7' }, {}, { isLocked: false, isOwner: true, isAnonymous: false, showFollowPill: false }],
    ['a post I manage', { ...someone, manage_post: 'true', is_paid: 1 }, {}, { isLocked: false, isOwner: true, isAnonymous: false, showFollowPill: false }],
    ['no author id and no member id is not ownership', { post_id: 1 }, { memberId: '' }, { isLocked: false, isOwner: false, isAnonymous: false, showFollowPill: true }],
    ['anonymous by flag', { ...someone, is_anonymous: 1 }, {}, { isLocked: false, isOwner: false, isAnonymous: true, showFollowPill: false }],
    ['anonymous by user name', { ...someone, author_username: 'anonymous' }, {}, { isLocked: false, isOwner: false, isAnonymous: true, showFollowPill: false }],
    ['a page post', { ...someone, post_author_type: 'page' }, {}, { isLocked: false, isOwner: false, isAnonymous: false, showFollowPill: false }],
    ['a group post', { ...someone, post_author_type: 'group' }, {}, { isLocked: false, isOwner: false, isAnonymous: false, showFollowPill: false }],
  ])('%s', (_case, post, extra, expected) => {
    // `objectContaining` compares just the four flags of the row, so new model fields don't break
    // this table.
    expect(derivePostCard(inputs(post, extra))).toEqual(expect.objectContaining(expected));
  });

  // A key is chosen because it is present, not because it has content: the empty `author_name`
  // wins over `username`, and the name stays empty instead of becoming "Unknown User".
  it.each<[string, PostRecord, string, string]>([
    ['no name and no time keys', {}, 'Unknown User', 'Just now'],
    ['the first present name and time decide', { user_name: 'u', name: 'n', time_text: '2h', time: 'x' }, 'u', '2h'],
    ['an empty name still counts as present', { author_name: '', username: 'later' }, '', 'Just now'],
  ])('display values: %s', (_case, post, displayName, timeText) => {
    expect(derivePostCard(inputs(post))).toEqual(expect.objectContaining({ displayName, timeText }));
  });

  it('ids come from the list record, everything shown from the purchased copy', () => {
    // The two records disagree on purpose. The copy's id 99 must not replace 5, and the author
    // stays 3 although the copy has no author id, while the name does change to "New".
    const model = derivePostCard(
      inputs({ post_id: 5, author_id: 3, is_paid: 1, author_name: 'Old' }, { purchasedPost: { post_id: 99, author_name: 'New', has_purchased: true } }),
    );
    expect(model).toEqual(expect.objectContaining({ postId: '5', authorId: '3', displayName: 'New', isLocked: false }));
  });

  // The order of the checks matters here. The first row has both photos and an image, and two
  // photos win; a single photo is used only when there is no image. Likewise a video is tested
  // before an audio.
  it.each<[string, PostRecord, string, string]>([
    ['two photos: the carousel', { photos: [{ source: 'a' }, { source: 'b' }], image: 'i' }, 'standard', 'carousel'],
    ['an image and no photos: the single image', { image: 'i' }, 'standard', 'image'],
    ['one photo: the single tile', { photos: [{ source: 'a' }] }, 'standard', 'photo'],
    ['nothing', { image: '' }, 'standard', 'none'],
    ['a video makes it a video post', { video: 'v.mp4', audio: 'a.mp3' }, 'video', 'none'],
    ['an audio without a video', { video: '', audio: 'a.mp3' }, 'audio', 'none'],
  ])('layout and media: %s', (_case, post, layout, media) => {
    expect(derivePostCard(inputs(post))).toEqual(expect.objectContaining({ layout, media }));
  });
});

describe('card helpers', () => {
  // The match is strict: the text "1" is not a purchase here, although `is_paid: '1'` does make a
  // post paid in the table above.
  it.each<[PostRecord, boolean]>([
    [{ has_purchased: true }, true],
    [{ i_purchased: 1 }, true],
    [{ i_purchased: '1' }, false],
    [{ purchased: true }, false],
  ])('initialPurchased(%j) is %p', (post, expected) => {
    expect(initialPurchased(post)).toBe(expected);
  });

  // Eggs follow the rupee price at 100 to one, so "49.00" gives 4900, unless `price_egg` is set:
  // 2.5 would give 250, but 300 is shown. A price that is no number keeps its text, and the eggs
  // fall back to 1000.
  it.each<[PostRecord, { rupees: string; eggs: string }]>([
    [{ price_inr: '49.00' }, { rupees: '49.00', eggs: '4900' }],
    [{}, { rupees: '10.00', eggs: '1000' }],
    [{ post_price: 2.5, price_egg: 300 }, { rupees: '2.5', eggs: '300' }],
    [{ price_inr: 'free' }, { rupees: 'free', eggs: '1000' }],
  ])('lock prices of %j', (post, prices) => {
    expect(lockPricesOf(post)).toEqual(prices);
  });

  // The box sits 80 left of and 130 above the press. At x = 40 that would be -40, so the left edge
  // is held at 10; at x = 200 it is 120.
  it.each([
    [40, 500, 10, 370],
    [200, 300, 120, 170],
  ])('a long press at (%p, %p) puts the reactions box at left %p, top %p', (x, y, left, top) => {
    expect(reactionsBoxPosition(x, y)).toEqual({ left, top, width: 170 });
  });

  it.each<[PostRecord, string]>([
    [{ post_url: 'https://v.io/p/1' }, 'Check out this post on velMora! https://v.io/p/1'],
    [{}, 'Check out this post on velMora! https://service.test'],
  ])('share text of %j', (post, text) => {
    expect(shareTextOf(post, 'https://service.test')).toBe(text);
  });
});

describe("the card's values from any JSON", () => {
  beforeEach(() => installFakePlatform());
  const isText = (value: unknown) => typeof value === 'string';

  it('derivePostCard gives texts and flags, whatever the post and its purchased copy hold', () => {
    // `fc.option` sometimes yields null, so both the list record and the purchased copy get their
    // turn as the shown post.
    fc.assert(
      fc.property(hostilePost, fc.option(hostilePost), fc.boolean(), fc.boolean(), (post, purchasedPost, isPurchasedHere, isUnlocked) => {
        const model = derivePostCard({ post, purchasedPost, isPurchasedHere, isUnlocked, memberId: ME });
        expect([model.postId, model.authorId, model.displayName, model.timeText].every(isText)).toBe(true);
        expect(['video', 'audio', 'standard']).toContain(model.layout);
        expect(['carousel', 'image', 'photo', 'none']).toContain(model.media);
        // This ties the flags of one model together; whether `isPaid` itself is right is left to
        // the table of cases.
        expect(model.isLocked).toBe(model.isPaid && !model.isPurchased && !model.isOwner);
      }),
    );
  });

  it('the header, share, lock, text and media labels are texts for any post', () => {
    fc.assert(
      fc.property(hostilePost, fc.boolean(), (post, isAudio) => {
        expect(isText(profileNameOf(post))).toBe(true);
        expect(isText(shareTextOf(post, 'https://service.test'))).toBe(true);
        const prices = lockPricesOf(post);
        expect([prices.rupees, prices.eggs].every(isText)).toBe(true);
        // `text` can hold any JSON value, so `textOf` has to make it a string before the cleaning
        // and splitting.
        const cleaned = cleanPostText(textOf(post.text));
        expect(tokenizePostText(cleaned).every((span) => isText(span.text))).toBe(true);
        expect(typeof isLongPostText(cleaned)).toBe('boolean');
        const labels = mediaLabelsOf(post, isAudio);
        expect([labels.season, labels.episode, labels.text].every(isText)).toBe(true);
        // A null page is a valid result, so only pages that are not null must be texts.
        expect(photoPagesOf(post.photos).every((page) => page === null || isText(page))).toBe(true);
      }),
    );
  });

  it('an object where the name, time or text should be reads as absent', () => {
    // `toString: 1` can't be called, so plain string conversion of such an object throws. Unlike
    // an empty string, an object or array here is passed over, and the next name key, "Ann", is
    // used.
    const post = { post_id: 1, author_name: { toString: 1 }, user_fullname: 'Ann', time_ago: [], text: { toString: 1 } };
    const model = derivePostCard(inputs(post));
    expect([model.displayName, model.timeText, profileNameOf(post), mediaLabelsOf(post, true).text]).toEqual(['Ann', 'Just now', 'Ann', '']);
  });
});
