import { describeError, isJsonMap, type JsonMap } from '../../core/json';
import { log, platform } from '../../platform/platform';
import { textOf } from '../postRecord';
import { sendServiceRequest } from './request';

export const profileCache = new Map<string, JsonMap>();

const VERIFIED_KEYS = ['user_verified', 'author_verified', 'verified', 'user_subscribed', 'author_subscribed'] as const;

/** The one rule for the verified badge: any verified or subscribed flag, or the publisher's. */
export function isVerified(record: unknown): boolean {
  if (!isJsonMap(record)) return false;
  const hasFlag = (map: JsonMap) => VERIFIED_KEYS.some((key) => map[key] === true || textOf(map[key]) === '1');
  if (hasFlag(record)) return true;
  return isJsonMap(record.publisher) && hasFlag(record.publisher);
}

const snippet = (text: string) => (text.length > 200 ? text.slice(0, 200) : text);

async function fetchProfile(param: 'username' | 'user_id', value: string, labels: { line: string; api: string; error: string }) {
  const key = value.trim();
  if (!key) return null;
  try {
    const query = new URLSearchParams({ do: 'get_profile', [param]: key }).toString();
    const reply = await sendServiceRequest({ method: 'GET', path: `/api.php?${query}`, token: { placements: ['header'], required: false } });
    if (reply.kind !== 'response') return null;
    log(`${labels.line}${value}] ${reply.status}: ${snippet(reply.text)}`);
    if (reply.status !== 200) return null;
    const record: unknown = JSON.parse(reply.text);
    if (!isJsonMap(record)) return null;
    if (record.error === true) {
      log(`${labels.api}${String(record.message)}`);
      return null;
    }
    profileCache.set(key, record);
    return record;
  } catch (error) {
    log(`${labels.error}${describeError(error)}`);
    return null;
  }
}

/** The posts of a posts answer: its "posts" member, or the answer itself when it is a list. */
function postsList(body: unknown): unknown[] | null {
  if (Array.isArray(body)) return body;
  if (isJsonMap(body) && 'posts' in body) return Array.isArray(body.posts) ? body.posts : null;
  return null;
}

async function fetchProfilePosts(path: string, nsfw: boolean, label: string, before?: (url: string) => void, after?: (status: number) => void) {
  try {
    before?.(platform().settings.apiBaseUrl + path);
    const reply = await sendServiceRequest({ method: 'GET', path, token: { placements: ['header'], required: false }, nsfw });
    if (reply.kind !== 'response') return null;
    after?.(reply.status);
    if (reply.status !== 200) return null;
    return postsList(JSON.parse(reply.text));
  } catch (error) {
    log(`${label}${describeError(error)}`);
    return null;
  }
}

export const profileEndpoints = {
  async getProfile(username: string): Promise<JsonMap | null> {
    const record = await fetchProfile('username', username, {
      line: 'Get Profile [',
      api: 'Get Profile API Error: ',
      error: 'Get Profile Error: ',
    });
    const id = record ? record.user_id : null;
    if (record && id !== null && id !== undefined) profileCache.set(String(id), record);
    return record;
  },

  getProfileById(userId: string): Promise<JsonMap | null> {
    return fetchProfile('user_id', userId, {
      line: 'Get Profile by ID [',
      api: 'Get Profile by ID API Error: ',
      error: 'Get Profile by ID Error: ',
    });
  },

  getProfilePosts(userId: string): Promise<unknown[] | null> {
    return fetchProfilePosts(`/mobile-api/newsfeed.php?action=get_posts&type=posts_profile&user_id=${userId}`, true, 'Get Profile Posts Error: ');
  },

  getProfilePhotos(userId: string): Promise<unknown[] | null> {
    return fetchProfilePosts(
      `/mobile-api/newsfeed.php?action=get_posts&type=posts_profile&user_id=${userId}&filter=photos`,
      false,
      'Get Profile Photos Error: ',
      (url) => log(`PHOTO API CALL [GET] => ${url}`),
      (status) => log(`PHOTO API RESPONSE CODE => ${status}`),
    );
  },
};
