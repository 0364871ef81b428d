/*
 * Fetches member profiles, their posts and their photos, and decides who gets the verified badge.
 * Both profile lookups run through `fetchProfile`, steered by a `ProfileLookup`, and leave
 * accepted records in the shared `profileCache`. Posts and photos share one request builder and
 * `postsList`, and are not cached.
 */
import { describeValue, isJsonMap, scalarText, type JsonMap } from '../../core/json';
import { log } from '../../platform/platform';
import { textOf } from '../postRecord';
import { callService, snippet, type ServiceCall } from './request';

/**
 * `fetchProfile` writes here but does not look here first, so each lookup with a non-blank value
 * asks the service again and replaces the entry.
 */
export const profileCache = new Map<string, JsonMap>();

const VERIFIED_KEYS = ['user_verified', 'author_verified', 'verified', 'user_subscribed', 'author_subscribed'] as const;

/** The one rule for the verified badge: any verified or subscribed flag, or the publisher's. */
export function isVerified(record: unknown): boolean {
  if (!isJsonMap(record)) return false;
  // Going through `textOf` lets 1 and "1" both count; the text "true" does not.
  const hasFlag = (map: JsonMap) => VERIFIED_KEYS.some((key) => map[key] === true || textOf(map[key]) === '1');
  if (hasFlag(record)) return true;
  return isJsonMap(record.publisher) && hasFlag(record.publisher);
}

/**
 * Holds what differs between the two lookups, so that `fetchProfile` needs no branch on which one
 * it runs.
 */
interface ProfileLookup {
  param: 'username' | 'user_id';
  line: string;
  api: string;
  error: string;
  /** Also cache the record under its own "user_id". */
  cachesById: boolean;
}

const BY_NAME: ProfileLookup = {
  param: 'username',
  line: 'Get Profile [',
  api: 'Get Profile API Error: ',
  error: 'Get Profile Error: ',
  cachesById: true,
};

const BY_ID: ProfileLookup = {
  param: 'user_id',
  line: 'Get Profile by ID [',
  api: 'Get Profile by ID API Error: ',
  error: 'Get Profile by ID Error: ',
  cachesById: false,
};

async function fetchProfile(lookup: ProfileLookup, value: string): Promise<JsonMap | null> {
  // The trimmed text is both the query value and the cache key, so "  ana " and "ana" share one
  // entry. Blank input ends here, before any request.
  const key = value.trim();
  if (!key) return null;
  // `URLSearchParams` encodes the value, so "a&b c" stays one parameter:
  // do=get_profile&username=a%26b+c.
  const query = new URLSearchParams({ do: 'get_profile', [lookup.param]: key }).toString();
  return callService<JsonMap | null>({
    call: { method: 'GET', path: `/api.php?${query}`, token: { placements: ['header'], required: false } },
    label: lookup.error,
    neutral: null,
    linesAfter: ({ status, body }) => [`${lookup.line}${value}] ${status}: ${snippet(body)}`],
    otherStatus: 'quiet',
    read: (record) => {
      if (!isJsonMap(record)) return null;
      // The service can report a failure inside a record; returning null here keeps that record
      // out of the cache.
      if (record.error === true) {
        log(`${lookup.api}${describeValue(record.message)}`);
        return null;
      }
      return record;
    },
    // Runs for an accepted record. A lookup by name of "ana" with `user_id` 12 files it under
    // "ana" and "12". Both keys hold the same object, so a change made through one shows under the
    // other.
    keep: (record) => {
      profileCache.set(key, record);
      const id = scalarText(record.user_id);
      if (lookup.cachesById && id) profileCache.set(id, record);
    },
  });
}

/** The posts of a posts answer: its "posts" member, or the answer itself when it is a list. */
export function postsList(body: unknown): unknown[] | null {
  if (Array.isArray(body)) return body;
  if (isJsonMap(body) && 'posts' in body) return Array.isArray(body.posts) ? body.posts : null;
  return null;
}

/**
 * `filter` is appended as it stands, so it has to bring its own "&", as '&filter=photos' does; an
 * empty one adds nothing.
 */
function profilePostsCall(userId: string, filter: string, nsfw: boolean): ServiceCall {
  return {
    method: 'GET',
    path: `/mobile-api/newsfeed.php?action=get_posts&type=posts_profile&user_id=${userId}${filter}`,
    token: { placements: ['header'], required: false },
    nsfw,
  };
}

export const profileEndpoints = {
  getProfile: (username: string): Promise<JsonMap | null> => fetchProfile(BY_NAME, username),

  getProfileById: (userId: string): Promise<JsonMap | null> => fetchProfile(BY_ID, userId),

  getProfilePosts: (userId: string): Promise<unknown[] | null> =>
    callService({
      call: profilePostsCall(userId, '', true),
      label: 'Get Profile Posts Error: ',
      neutral: null,
      otherStatus: 'quiet',
      read: postsList,
    }),

  getProfilePhotos: (userId: string): Promise<unknown[] | null> =>
    callService({
      call: profilePostsCall(userId, '&filter=photos', false),
      label: 'Get Profile Photos Error: ',
      neutral: null,
      linesBefore: ({ address }) => [`PHOTO API CALL [GET] => ${address}`],
      linesAfter: ({ status }) => [`PHOTO API RESPONSE CODE => ${status}`],
      otherStatus: 'quiet',
      read: postsList,
    }),
};
