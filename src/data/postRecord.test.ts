/*
 * Checks the functions that read loosely typed post records, first with tables of chosen values
 * and then with generated JSON. The tables fix exact results: which key wins, which values count
 * as a flag, and what stands in when nothing usable is there. The generated part checks only that
 * each reader returns its own kind of value without throwing. Both matter, since a reader that
 * gave the same default for every post would pass the second part alone.
 */
import * as fc from 'fast-check';

import { isJsonMap } from '../core/json';
import { installFakePlatform } from '../testing/fakePlatform';
import { hostilePost, hostileValue } from '../testing/hostileJson';
import {
  audioOf,
  authorIdOf,
  authorTypeOf,
  authorUsernameOf,
  commentsTextOf,
  followedAuthorIdOf,
  authorNameOf,
  firstPresent,
  hasPositivePrice,
  hasPurchased,
  imageOf,
  integerOf,
  isAnonymousPost,
  isFollowingAuthor,
  isLikedByMe,
  isManagedByMe,
  isPaidPost,
  isSavedByMe,
  isTextFlag,
  isWideFlag,
  likesOf,
  linkPreviewOf,
  photosOf,
  postIdOf,
  postPriceOf,
  postsOf,
  postUrlOf,
  textOf,
  timeTextOf,
  tipsEnabled,
  videoOf,
  videoThumbnailOf,
  viewsTextOf,
  type PostRecord,
} from './postRecord';

// Relative addresses are completed against this base, so the photo expectations below depend on
// it.
beforeEach(() => installFakePlatform({ apiBaseUrl: 'https://velmora.example' }));

describe('flags', () => {
  // Both functions must agree on every row although they work differently: one turns the value
  // into text, so 1 becomes '1', and the other compares the JSON values directly. Case matters, so
  // 'TRUE' is no flag, and 1.0 is simply the number 1.
  it.each([
    [true, true, true],
    [1, true, true],
    ['1', true, true],
    ['true', true, true],
    [false, false, false],
    [0, false, false],
    ['yes', false, false],
    ['TRUE', false, false],
    [null, false, false],
    [undefined, false, false],
    [1.0, true, true],
  ])('%p: text flag %p, wide flag %p', (value, text, wide) => {
    expect(isTextFlag(value)).toBe(text);
    expect(isWideFlag(value)).toBe(wide);
  });
});

describe('reading rules', () => {
  // Null counts as absent, so { post_id: null, id: 5 } moves on to id and gives '5'. An empty text
  // counts as present, so an empty author_name wins over 'Ana' and the default is not used. Ids
  // come back as text even when sent as numbers.
  it.each([
    ['post id from post_id', postIdOf, { post_id: 981, id: 5 }, '981'],
    ['post id falls back to id', postIdOf, { post_id: null, id: 5 }, '5'],
    ['no post id', postIdOf, {}, ''],
    ['author id from author_id', authorIdOf, { author_id: '7', user_id: 9 }, '7'],
    ['author id falls back to user_id', authorIdOf, { user_id: 9 }, '9'],
    ['followed author of a member post', followedAuthorIdOf, { author_id: 7 }, '7'],
    ['followed author of a page post: none', followedAuthorIdOf, { author_id: 7, post_author_type: 'page' }, ''],
    ['followed author of a group post: none', followedAuthorIdOf, { author_id: 7, post_author_type: 'group' }, ''],
    ['likes from numeric text', likesOf, { likes: '12' }, 12],
    ['likes unparsable', likesOf, { likes: 'many' }, 0],
    ['likes absent', likesOf, {}, 0],
    ['name: first present wins even when empty', authorNameOf, { author_name: '', user_fullname: 'Ana' }, ''],
    ['name: later key when earlier are null', authorNameOf, { author_name: null, name: 'Bo' }, 'Bo'],
    ['name: none', authorNameOf, {}, 'Unknown User'],
    ['time: first present', timeTextOf, { time_text: '2h', time: 'x' }, '2h'],
    ['time: none', timeTextOf, {}, 'Just now'],
  ] as const)('%s', (_name, read, post, expected) => {
    expect((read as (p: Record<string, unknown>) => unknown)(post)).toEqual(expected);
  });

  it('first present decides even with false', () => {
    expect(firstPresent({ is_paid: false, is_locked: true }, ['is_paid', 'is_locked'])).toBe(false);
  });

  // A positive price settles the matter; otherwise the first present paid flag decides. '0' and
  // '-5' are well-formed numbers but not above 0, while 'free' fails the number pattern. With
  // is_paid 0 and is_locked true the answer is false, because 0 is a present value and the search
  // stops there.
  it.each([
    ['a price', { post_price: '49.00' }, true],
    ['a zero price', { post_price: '0', is_paid: false }, false],
    ['a price of text', { post_price: 'free' }, false],
    ['a paid flag without price', { is_locked: '1' }, true],
    ['the first present paid flag is false', { is_paid: 0, is_locked: true }, false],
    ['price falls to the second key', { post_price: null, price: 99 }, true],
    ['a negative price', { price: '-5' }, false],
  ])('paid: %s', (_name, post, expected) => {
    expect(isPaidPost(post)).toBe(expected);
  });

  // Unlike the paid flags, these keys are not ranked: one accepted flag under any of the three is
  // enough, and a false one does not stop the search.
  it.each([
    [{ manage_post: true }, true],
    [{ is_owner: '1' }, true],
    [{ i_owner: 'true' }, true],
    [{ manage_post: 'yes' }, false],
    [{}, false],
  ])('owner %j: %p', (post, expected) => {
    expect(isManagedByMe(post)).toBe(expected);
  });

  it.each([
    [{ has_purchased: 1 }, true],
    [{ purchased: 'true' }, true],
    [{ i_purchased: false }, false],
  ])('purchased %j: %p', (post, expected) => {
    expect(hasPurchased(post)).toBe(expected);
  });

  it.each([
    [{ is_anonymous: 1 }, true],
    [{ author_username: 'anonymous' }, true],
    [{ is_anonymous: 'no', author_username: 'ana' }, false],
  ])('anonymous %j: %p', (post, expected) => {
    expect(isAnonymousPost(post)).toBe(expected);
  });

  // The two keys differ in strictness: enable_tips takes true or '1' but not the number 1, and
  // tips_enabled takes only true. Reading either with isWideFlag would turn a false row true.
  it.each([
    [{ enable_tips: true }, true],
    [{ enable_tips: '1' }, true],
    [{ enable_tips: 1 }, false],
    [{ tips_enabled: true }, true],
    [{ tips_enabled: '1' }, false],
  ])('tips %j: %p', (post, expected) => {
    expect(tipsEnabled(post)).toBe(expected);
  });

  // Of the four entries, 'b.jpg' is dropped for not being an object and the empty source for
  // having no address. The relative path is completed; the absolute address stays as it is.
  it('photos keep only objects with an address, completed against the service', () => {
    expect(photosOf({ photos: [{ source: 'photos/a.jpg' }, 'b.jpg', { source: '' }, { source: 'https://cdn.example/c.jpg' }] })).toEqual([
      'https://velmora.example/content/uploads/photos/a.jpg',
      'https://cdn.example/c.jpg',
    ]);
    expect(photosOf({ photos: 'a.jpg' })).toEqual([]);
  });

  // Only a missing title gets a visible default; a missing text stays empty and a missing
  // thumbnail is null. A link that is plain text gives no preview at all.
  it('link preview defaults and upper-case host', () => {
    expect(linkPreviewOf({ link: { source_url: 'https://example.com/a', source_host: 'example.com' } })).toEqual({
      url: 'https://example.com/a',
      title: 'Link',
      text: '',
      host: 'EXAMPLE.COM',
      thumbnail: null,
    });
    expect(linkPreviewOf({ link: 'https://example.com' })).toBeNull();
  });

  // In the first row the text, the null and the nested list are skipped, leaving 2 of 5. A bare
  // list of posts gives 0, because the posts are looked for only under the "posts" key of an
  // object.
  it.each([
    [{ posts: [{ post_id: 1 }, 'x', null, [2], { id: 3 }] }, 2],
    [{ posts: null }, 0],
    [{}, 0],
    [[{ post_id: 1 }], 0],
    ['<html>', 0],
  ])('posts of %j: %p objects', (answer, count) => {
    expect(postsOf(answer)).toHaveLength(count);
  });
});

// {"toString": 1} throws in String() and in template literals; such values must read as absent.
const throwsAsText = { toString: 1 };

describe('objects and lists where a text is expected', () => {
  // Lists do not throw when turned into text, they give something plausible: [7] would read as '7'
  // and [1, 2] as '1,2'. The rows demand the default instead, so readers must test the type before
  // converting. Where several keys are tried, an unusable value passes the choice on, as is_paid
  // does to post_is_paid '1'.
  it.each<[string, (post: PostRecord) => unknown, PostRecord, unknown]>([
    ['post id falls to id', postIdOf, { post_id: throwsAsText, id: 5 }, '5'],
    ['author id of a list', authorIdOf, { author_id: [7] }, ''],
    ['name skips an object to the next key', authorNameOf, { author_name: throwsAsText, name: 'Bo' }, 'Bo'],
    ['name of objects only', authorNameOf, { author_name: {}, user_fullname: [] }, 'Unknown User'],
    ['time of an object', timeTextOf, { time_ago: throwsAsText }, 'Just now'],
    ['comments of an object', commentsTextOf, { comments: throwsAsText }, '0'],
    ['views of a list', viewsTextOf, { views: [1, 2] }, '0'],
    ['likes of an object', likesOf, { likes: { valueOf: 3 } }, 0],
    ['a flag of an object', isLikedByMe, { i_react: { toString: 'true' } }, false],
    ['a paid flag of an object is absent, the next decides', isPaidPost, { is_paid: throwsAsText, post_is_paid: '1' }, true],
    ['a price of an object falls to the next key', postPriceOf, { post_price: throwsAsText, price: '9' }, '9'],
    ['an image of an object', imageOf, { image: throwsAsText }, null],
    ['an address of an object', postUrlOf, { post_url: { length: 3 } }, null],
    ['a photo source of an object', photosOf, { photos: [{ source: throwsAsText }] }, []],
  ])('%s', (_case, read, post, expected) => {
    expect(read(post)).toEqual(expected);
  });

  // The empty list as title is the telling case: converted to text it would be '', but it must
  // count as absent and give 'Link'.
  it('a link preview with objects inside keeps its defaults', () => {
    expect(linkPreviewOf({ link: { source_url: throwsAsText, source_title: [], source_host: {}, source_text: throwsAsText } })).toEqual({
      url: null,
      title: 'Link',
      text: '',
      host: '',
      thumbnail: null,
    });
  });

  // False becomes the text 'false', not the empty text; only values that are not a text, number or
  // boolean read as empty.
  it.each([
    ['a text', 'a', 'a'],
    ['a number', 2.5, '2.5'],
    ['a boolean', false, 'false'],
    ['null', null, ''],
    ['an object', throwsAsText, ''],
    ['a list', ['a'], ''],
  ])('textOf %s', (_case, value, expected) => {
    expect(textOf(value)).toBe(expected);
  });
});

describe('any JSON in a post', () => {
  const isText = (value: unknown) => typeof value === 'string';
  const isAddress = (value: unknown) => value === null || typeof value === 'string';
  const isBoolean = (value: unknown) => typeof value === 'boolean';
  // Each reader is paired with a test of its result's kind. For likesOf, Number.isInteger also
  // rules out NaN and Infinity, so text that does not parse, or digits too long for a number, must
  // end as 0. Unknown author types must fall back to one of the three known ones.
  const readers: [string, (post: PostRecord) => unknown, (value: unknown) => boolean][] = [
    ['postIdOf', postIdOf, isText],
    ['authorIdOf', authorIdOf, isText],
    ['followedAuthorIdOf', followedAuthorIdOf, isText],
    ['authorNameOf', authorNameOf, isText],
    ['authorUsernameOf', authorUsernameOf, isText],
    ['authorTypeOf', authorTypeOf, (type) => ['user', 'page', 'group'].includes(type as string)],
    ['timeTextOf', timeTextOf, isText],
    ['commentsTextOf', commentsTextOf, isText],
    ['viewsTextOf', viewsTextOf, isText],
    ['likesOf', likesOf, (count) => Number.isInteger(count)],
    ['isLikedByMe', isLikedByMe, isBoolean],
    ['isFollowingAuthor', isFollowingAuthor, isBoolean],
    ['isSavedByMe', isSavedByMe, isBoolean],
    ['isAnonymousPost', isAnonymousPost, isBoolean],
    ['isManagedByMe', isManagedByMe, isBoolean],
    ['hasPositivePrice', hasPositivePrice, isBoolean],
    ['isPaidPost', isPaidPost, isBoolean],
    ['hasPurchased', hasPurchased, isBoolean],
    ['tipsEnabled', tipsEnabled, isBoolean],
    ['imageOf', imageOf, isAddress],
    ['videoOf', videoOf, isAddress],
    ['videoThumbnailOf', videoThumbnailOf, isAddress],
    ['audioOf', audioOf, isAddress],
    ['postUrlOf', postUrlOf, isAddress],
    ['photosOf', photosOf, (photos) => Array.isArray(photos) && photos.every(isText)],
    [
      'linkPreviewOf',
      linkPreviewOf,
      (link) => link === null || (isJsonMap(link) && [link.title, link.text, link.host].every(isText)),
    ],
  ];

  it.each(readers)('%s never throws and answers its own kind', (_name, read, isItsKind) => {
    // The property fails both when the check returns false and when the reader throws, so this one
    // line covers both halves of the test's name.
    fc.assert(fc.property(hostilePost, (post) => isItsKind(read(post))));
  });

  it('the value readers take any JSON value', () => {
    fc.assert(
      fc.property(hostileValue, (value) => {
        expect(typeof textOf(value)).toBe('string');
        expect(Number.isInteger(integerOf(value))).toBe(true);
        expect(typeof isTextFlag(value)).toBe('boolean');
        expect(typeof isWideFlag(value)).toBe('boolean');
      }),
    );
  });

  it('a feed answer of any JSON gives only objects as posts', () => {
    // An empty result passes every(), so values without a "posts" list prove little. The second
    // choice therefore builds such a list, mixing objects with arbitrary values, to give the
    // filter something to sort.
    fc.assert(
      fc.property(fc.oneof(hostileValue, fc.record({ posts: fc.array(fc.oneof(hostilePost, hostileValue)) })), (answer) =>
        postsOf(answer).every((post) => typeof post === 'object' && post !== null && !Array.isArray(post)),
      ),
    );
  });
});
