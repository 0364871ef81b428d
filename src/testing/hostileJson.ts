import * as fc from 'fast-check';

/** Keys whose own values shadow what `String`, template literals and `.length` rely on. */
const TRICKY_KEYS = ['toString', 'valueOf', 'length', '__proto__', 'constructor', 'hasOwnProperty', 'toJSON', 'then'] as const;

/** Through JSON text and back: exactly what a service answer or a stored page can hold. */
const overTheWire = (value: unknown): unknown => JSON.parse(JSON.stringify(value) ?? 'null');

const { hostile } = fc.letrec((tie) => ({
  hostile: fc.oneof(
    { depthSize: 'small' },
    fc.jsonValue({ maxDepth: 2 }),
    tie('tricky'),
    fc.array(tie('hostile'), { maxLength: 3 }),
  ),
  tricky: fc.dictionary(fc.constantFrom(...TRICKY_KEYS), tie('hostile'), { maxKeys: 3 }),
}));

/** Any JSON value, with a good share of objects such as {"toString": 1} that throw when turned into text. */
export const hostileValue: fc.Arbitrary<unknown> = hostile.map(overTheWire);

/** A JSON object that may hold any of `keys`, each with any value; `nested` gives some keys a shape of their own. */
export function hostileRecord(
  keys: readonly string[],
  nested: Record<string, fc.Arbitrary<unknown>> = {},
): fc.Arbitrary<Record<string, unknown>> {
  const fields = Object.fromEntries(keys.map((key) => [key, nested[key] ? fc.oneof(nested[key], hostileValue) : hostileValue]));
  return fc.record(fields, { requiredKeys: [] }).map((record) => overTheWire(record) as Record<string, unknown>);
}

const PICTURE_KEYS = ['profile_picture', 'picture', 'author_picture', 'user_picture_full', 'user_picture'];
const VERIFIED_KEYS = ['user_verified', 'author_verified', 'verified', 'user_subscribed', 'author_subscribed'];

const POST_KEYS = [
  'post_id', 'id', 'post_url', 'post_author_type', 'author_id', 'user_id', 'author_username', 'author_name', 'user_fullname',
  'user_name', 'username', 'name', 'author_following', 'is_anonymous', 'text', 'image', 'video', 'video_thumbnail', 'audio',
  'time_ago', 'time_text', 'time', 'likes', 'i_react', 'comments', 'views', 'i_save', 'boosted', 'pinned', 'comments_disabled',
  'is_hidden', 'manage_post', 'is_owner', 'i_owner', 'post_price', 'price', 'post_price_value', 'is_paid', 'post_is_paid',
  'is_paid_post', 'is_locked', 'has_purchased', 'i_purchased', 'purchased', 'price_inr', 'price_egg', 'enable_tips',
  'tips_enabled', ...VERIFIED_KEYS, ...PICTURE_KEYS,
];

const LINK_KEYS = ['source_url', 'source_title', 'source_text', 'source_host', 'source_thumbnail'];

/** A post record with any value under every key the app reads, and link, photos and publisher in their own shapes. */
export const hostilePost: fc.Arbitrary<Record<string, unknown>> = hostileRecord(POST_KEYS, {
  link: hostileRecord(LINK_KEYS),
  photos: fc.array(hostileRecord(['source']), { maxLength: 3 }),
  publisher: hostileRecord(VERIFIED_KEYS),
});

/** A comment record with any value under every key the comments screen reads. */
export const hostileComment = hostileRecord([
  'comment_id', 'id', 'author_username', 'author_name', 'time', 'text_plain', 'text', 'likes', ...VERIFIED_KEYS, ...PICTURE_KEYS,
]);

/** The signed-in member's record (and a profile record) with any value under the keys the app reads. */
export const hostileMember = hostileRecord([
  'user_id', 'user_name', 'user_firstname', 'user_lastname', 'user_fullname', 'user_points', 'user_live_messages_counter',
  'user_wallet_balance', 'username', 'name', 'biography', 'followers_count', 'connection', 'is_anonymous', ...VERIFIED_KEYS,
]);

/** An update description with any value under each of its keys. */
export const hostileUpdateInfo = hostileRecord(['type', 'title', 'description', 'release_notes', 'allow_later', 'btn_later', 'btn_update', 'url']);
