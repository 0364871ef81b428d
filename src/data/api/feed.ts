import { describeError, isJsonMap, type JsonMap } from '../../core/json';
import { log, preferences } from '../../platform/platform';
import { _cacheData, feedCacheKey } from './feedCache';
import { sendServiceRequest } from './request';

const ATTEMPTS = 3;
const ATTEMPT_TIMEOUT_MS = 15_000;
const RETRY_PAUSE_MS = 500;
export const FEED_PAGE_SIZE = 20;

export interface FeedOptions {
  maxId?: string | null;
  userId?: string | null;
}

/** The feed's query after `action=get_posts`, in the order the service reads it. */
export function feedQuery(type: string, offset: number, { maxId, userId }: FeedOptions = {}): string {
  const pieces: string[] = [];
  if (offset > 0) pieces.push(`offset=${offset}`);
  if (maxId) pieces.push(`max_id=${maxId}`);
  pieces.push(`type=${type}`);
  if (userId) pieces.push(`user_id=${userId}`);
  pieces.push(`limit=${FEED_PAGE_SIZE}`);
  return pieces.join('&');
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One page of a feed, or null on any failure; a first page of a home feed is also cached. */
export async function getNewsfeed(type: string, offset: number, options: FeedOptions = {}): Promise<JsonMap | null> {
  const say = (text: string) => log(`[${type}] ${text}`);
  try {
    const store = await preferences();
    const token = store.getString('access_token');
    say(`Authorization token status: ${token ? `Present (Length: ${token.length})` : 'Missing'}`);
    if (!token) return null;

    const path = `/mobile-api/newsfeed.php?action=get_posts&${feedQuery(type, offset, options)}`;
    const maxId = options.maxId ?? null;
    say(`GET_NEWSFEED URL: ${path}`);
    say(`GET_NEWSFEED Pagination - current offset: ${offset} | maxId: ${maxId}`);

    let reply: { status: number; text: string } | null = null;
    for (let attempt = 1; attempt <= ATTEMPTS && !reply; attempt += 1) {
      try {
        const sent = await sendServiceRequest({
          method: 'GET',
          path,
          token: { placements: ['header'], required: true },
          nsfw: true,
          userAgent: true,
          timeoutMs: ATTEMPT_TIMEOUT_MS,
        });
        if (sent.kind === 'no-token') return null;
        reply = sent;
      } catch (error) {
        say(`API Request failed or timed out. Retries remaining: ${ATTEMPTS - attempt}. Error: ${describeError(error)}`);
        if (attempt === ATTEMPTS) {
          say(`API request failed completely after ${ATTEMPTS} attempts.`);
          return null;
        }
        await pause(RETRY_PAUSE_MS);
      }
    }
    if (!reply) return null;

    say(`GET_NEWSFEED Response Status Code: ${reply.status}`);
    say(`GET_NEWSFEED Response Body Length: ${reply.text.length}`);
    if (reply.status !== 200) {
      say(`Newsfeed HTTP Error: ${reply.status} - ${reply.text}`);
      return null;
    }
    if (reply.text.trim() === '') {
      say('GET_NEWSFEED Response body is completely empty.');
      return null;
    }
    let body: unknown;
    try {
      body = JSON.parse(reply.text);
    } catch (error) {
      say(`GET_NEWSFEED JSON decoding crash: ${describeError(error)}`);
      say(`Raw malformed body snippet: ${reply.text.length > 200 ? reply.text.slice(0, 200) : reply.text}`);
      return null;
    }
    if (!isJsonMap(body) || body.error === true) {
      say(`Newsfeed API Error reported in body: ${isJsonMap(body) ? String(body.message) : null}`);
      return null;
    }
    const posts = Array.isArray(body.posts) ? body.posts : [];
    say(`GET_NEWSFEED Parsed post count: ${posts.length}`);
    posts.forEach((post, index) => {
      if (!isJsonMap(post)) return;
      const photos = Array.isArray(post.photos) ? post.photos.length : null;
      say(`Post #${index} Media URLs - Image: ${post.image ?? null} | Video: ${post.video ?? null} | Audio: ${post.audio ?? null} | PhotosCount: ${photos}`);
    });
    const cacheKey = feedCacheKey(type);
    if (offset === 0 && maxId === null && cacheKey) await _cacheData(cacheKey, body);
    return body;
  } catch (error) {
    say(`Get Newsfeed Unexpected Error: ${describeError(error)}`);
    return null;
  }
}
