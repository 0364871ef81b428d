/*
 * Answers one page of reels. The token is checked before the query is read, the query values are
 * turned into typed options for selectReels, and the rows it returns become records for this
 * viewer, with the poster copied to a second key.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { authenticate, unauthorized } from '../auth/tokens';
import { ServiceError } from '../http/errors';
import { firstText, queryInput, wholeNumber } from '../http/input';
import { postRecords, recordViewer } from '../posts/postRecord';
import { reelFilters, reelsPageSize, selectReels, type ReelFilter } from '../posts/reelStore';

/**
 * Upper bound for the "limit" a caller may ask for: 500 becomes 50, 0 becomes 1, and none at all
 * gives reelsPageSize.
 */
const maxReelsPageSize = 50;

/**
 * The reels feed, asked for as the feed type "reels": pages of video posts for one filter, with
 * the poster as "thumbnail" wherever the record carries the video.
 */
export function getReels(request: FastifyRequest, reply: FastifyReply) {
  const viewer = authenticate(request);
  if (!viewer) return unauthorized(reply);
  const query = queryInput(request);
  const page = selectReels(request.server.db, {
    filter: reelFilter(firstText(query.filter)),
    viewerId: viewer.id,
    includeNsfw: firstText(request.headers['x-nsfw']) === '1',
    limit: Math.min(Math.max(wholeNumber(query.limit, 'limit') ?? reelsPageSize, 1), maxReelsPageSize),
    offset: wholeNumber(query.offset, 'offset') ?? 0,
    maxId: wholeNumber(query.max_id, 'max_id'),
    interactedAuthors: new Set(listOf(query.interacted_authors).map(Number).filter(Number.isSafeInteger)),
    interactedHashtags: new Set(listOf(query.interacted_hashtags).map((word) => word.toLowerCase())),
  });
  // A record without a poster passes unchanged, so a paid reel whose poster is withheld gets no
  // thumbnail either.
  const reels = postRecords(request.server.db, page.rows, recordViewer(request, viewer)).map((record) =>
    typeof record.video_thumbnail === 'string' && record.video_thumbnail !== '' ? { ...record, thumbnail: record.video_thumbnail } : record,
  );
  return { error: false, reels, has_more: page.hasMore };
}

function reelFilter(text: string | undefined): ReelFilter {
  if (text === undefined || text === '') return 'recent';
  // Matching is exact, so "Recent" is refused with 400.
  const filter = reelFilters.find((known) => known === text);
  if (!filter) throw new ServiceError(400, 'Unknown reels filter');
  return filter;
}

/** A comma-separated query value as its non-empty parts. */
function listOf(value: unknown): string[] {
  // Splitting an empty text gives one empty part. It has to be dropped, because Number('') is 0
  // and would pass as an author id.
  return (firstText(value) ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}
