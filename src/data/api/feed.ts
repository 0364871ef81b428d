/*
 * Loads one page of a feed and turns every outcome the handlers here cover into either the decoded
 * page or null. getNewsfeed builds the path with feedQuery and gives callService the log lines,
 * the retry numbers and the handlers for each kind of answer. A decoded body goes through
 * readPage, which rejects a page marked as failed and logs what the others hold. For the first
 * page of a cacheable feed, _cacheData is handed over as well, under the key feedCacheKey picks.
 */
import { describeError, describeValue, isJsonMap, type JsonMap } from '../../core/json';
import { log } from '../../platform/platform';
import { _cacheData, feedCacheKey } from './feedCache';
import { callService, snippet } from './request';

/**
 * Used both as the retry count and in the text of exhaustedLine, so the log follows a change made
 * here.
 */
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
  // Offset 0 and empty ids are left out entirely. Type "popular", offset 20 and maxId "981" give
  // "offset=20&max_id=981&type=popular&limit=20".
  if (offset > 0) pieces.push(`offset=${offset}`);
  if (maxId) pieces.push(`max_id=${maxId}`);
  pieces.push(`type=${type}`);
  if (userId) pieces.push(`user_id=${userId}`);
  pieces.push(`limit=${FEED_PAGE_SIZE}`);
  return pieces.join('&');
}

/** The checks and lines of a decoded page; null for a page the service marks as failed. */
function readPage(body: unknown, say: (text: string) => void): JsonMap | null {
  // Only the boolean true marks a failure; an "error" of 1 or "true" lets the page through.
  if (!isJsonMap(body) || body.error === true) {
    say(`Newsfeed API Error reported in body: ${isJsonMap(body) ? describeValue(body.message) : null}`);
    return null;
  }
  // A page whose "posts" is missing or not a list counts as 0 posts here but is still returned as
  // it came, so callers must check "posts" themselves.
  const posts = Array.isArray(body.posts) ? body.posts : [];
  say(`GET_NEWSFEED Parsed post count: ${posts.length}`);
  // A line per post costs a page arriving mid-scroll a few milliseconds: release builds leave them out.
  if (!__DEV__) return body;
  posts.forEach((post, index) => {
    // Skipped elements still use up their index, so the numbers in the log match positions in the
    // page.
    if (!isJsonMap(post)) return;
    const photos = Array.isArray(post.photos) ? post.photos.length : null;
    say(`Post #${index} Media URLs - Image: ${post.image ?? null} | Video: ${post.video ?? null} | Audio: ${post.audio ?? null} | PhotosCount: ${photos}`);
  });
  return body;
}

/** One page of a feed, or null on any failure; a first page of a home feed is also cached. */
export function getNewsfeed(type: string, offset: number, options: FeedOptions = {}): Promise<JsonMap | null> {
  const tagged = (text: string) => `[${type}] ${text}`;
  const say = (text: string) => log(tagged(text));
  const path = `/mobile-api/newsfeed.php?action=get_posts&${feedQuery(type, offset, options)}`;
  const maxId = options.maxId ?? null;
  // A continued page must not replace the stored first page, so an offset above 0 or a given maxId
  // leaves the key null and nothing is kept.
  const cacheKey = offset === 0 && maxId === null ? feedCacheKey(type) : null;
  return callService<JsonMap | null>({
    call: { method: 'GET', path, token: { placements: ['header'], required: true }, nsfw: true, userAgent: true, timeoutMs: ATTEMPT_TIMEOUT_MS },
    label: tagged('Get Newsfeed Unexpected Error: '),
    neutral: null,
    retry: {
      attempts: ATTEMPTS,
      pauseMs: RETRY_PAUSE_MS,
      failedLine: (remaining, error) => tagged(`API Request failed or timed out. Retries remaining: ${remaining}. Error: ${describeError(error)}`),
      exhaustedLine: tagged(`API request failed completely after ${ATTEMPTS} attempts.`),
    },
    // The token goes in a header and is not part of path, so the URL line does not show it; only
    // its length is logged.
    linesBefore: ({ tokenLength }) =>
      (tokenLength === null
        ? ['Authorization token status: Missing']
        : [
            `Authorization token status: Present (Length: ${tokenLength})`,
            `GET_NEWSFEED URL: ${path}`,
            `GET_NEWSFEED Pagination - current offset: ${offset} | maxId: ${maxId}`,
          ]
      ).map(tagged),
    linesAfter: ({ status, length }) => [`GET_NEWSFEED Response Status Code: ${status}`, `GET_NEWSFEED Response Body Length: ${length}`].map(tagged),
    otherStatus: ({ status, body }) => {
      say(`Newsfeed HTTP Error: ${status} - ${body}`);
      return null;
    },
    notJson: ({ body }, error) => {
      // An empty body fails JSON decoding too and arrives here; testing for it first gives it its
      // own line instead of a decoding error with a blank snippet.
      if (body.trim() === '') {
        say('GET_NEWSFEED Response body is completely empty.');
      } else {
        say(`GET_NEWSFEED JSON decoding crash: ${describeError(error)}`);
        say(`Raw malformed body snippet: ${snippet(body)}`);
      }
      return null;
    },
    read: (body) => readPage(body, say),
    keep: cacheKey ? (page) => _cacheData(cacheKey, page) : undefined,
  });
}
