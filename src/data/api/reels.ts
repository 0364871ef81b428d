import { describeError, isJsonMap } from '../../core/json';
import { log, preferences } from '../../platform/platform';
import type { PostRecord } from '../postRecord';
import { _cacheData } from './feedCache';
import { reelsCacheKey } from './reelsCache';
import { callService, type PrintableAnswer } from './request';

/** The query of one reels page; the lists are joined as they are, since ids and tag words need no encoding. */
export function reelsPath(filter: string, interactedAuthors: readonly string[], interactedHashtags: readonly string[], maxId: string | null, offset: number): string {
  let path = `/mobile-api/newsfeed.php?action=get_posts&type=reels&offset=${offset}`;
  if (maxId !== null) path += `&max_id=${maxId}`;
  if (interactedAuthors.length > 0) path += `&interacted_authors=${interactedAuthors.join(',')}`;
  if (interactedHashtags.length > 0) path += `&interacted_hashtags=${interactedHashtags.join(',')}`;
  if (filter !== '') path += `&filter=${filter}`;
  return path;
}

/** The reels of an answer: a bare list, else its "reels", else its "posts"; a value there that is neither a list nor null is an error. */
export function reelsOf(body: unknown): PostRecord[] | null {
  let list: unknown;
  if (Array.isArray(body)) list = body;
  else if (isJsonMap(body) && 'reels' in body) list = body.reels;
  else if (isJsonMap(body) && 'posts' in body) list = body.posts;
  else return null;
  if (list === null || list === undefined) return null;
  if (!Array.isArray(list)) throw new TypeError('The reels of the answer are not a list');
  return list as PostRecord[];
}

/** The headers as sent, the token shown only by its length. */
function printableHeaders(tokenLength: number | null, nsfw: string): string {
  const token = tokenLength === null ? '' : `x-auth-token: ${tokenLength} characters, `;
  return `{${token}x-nsfw: ${nsfw}}`;
}

/**
 * One page of reels for a filter. A first page (no `maxId`) replaces the filter's stored page,
 * an empty one too; every failure is null.
 */
export function getReels(
  filter: string,
  interactedAuthors: readonly string[],
  interactedHashtags: readonly string[],
  maxId: string | null,
  offset: number,
): Promise<PostRecord[] | null> {
  let tokenLength: number | null = null;
  let nsfw = '0';
  return callService<PostRecord[] | null>({
    call: async () => {
      // Read as the request will send it, for the line printed when it fails.
      nsfw = (await preferences()).getBool('nsfw_enabled') === true ? '1' : '0';
      return {
        method: 'GET',
        path: reelsPath(filter, interactedAuthors, interactedHashtags, maxId, offset),
        token: { placements: ['header'], required: false },
        nsfw: true,
      };
    },
    label: '[Reels] Parsing/Network Error: ',
    linesBefore: (request) => {
      tokenLength = request.tokenLength;
      return [`[Reels] GET URL: ${request.address}`];
    },
    linesAfter: (answer) => [`[Reels] Response Code: ${answer.status}`],
    otherStatus: (answer: PrintableAnswer) => {
      log(`[Reels] HTTP Error: ${answer.status}`);
      log(`[Reels] Raw Headers: ${printableHeaders(tokenLength, nsfw)}`);
      log(`[Reels] Raw Body: ${answer.body}`);
      return null;
    },
    neutral: (failure) => {
      if (failure.kind === 'error') log(`[Reels] Stack Trace: ${stackOf(failure.error)}`);
      return null;
    },
    read: (body) => {
      const reels = reelsOf(body);
      log(`[Reels] Parsed ${reels?.length ?? 0} reels`);
      return reels;
    },
    keep: async (reels) => {
      if (maxId === null) await _cacheData(reelsCacheKey(filter), reels);
    },
  });
}

function stackOf(error: unknown): string {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : describeError(error);
}
