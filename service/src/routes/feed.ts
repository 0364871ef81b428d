/*
 * Answers the GET address shared by the feeds. A request is settled step by step before any post
 * is read: action, reels handed to their own handler, type, viewer, then the target's id and
 * whether it exists. The rows selectFeed picks are then turned into records as the viewer may see
 * them, with stories and the viewer's own record added where they apply. Refusals either set the
 * status and return an error body or throw a ServiceError.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { authenticate, unauthorized } from '../auth/tokens';
import type { RouteArea } from '../http/actions';
import { errorBody, ServiceError } from '../http/errors';
import { firstText, queryInput, wholeNumber } from '../http/input';
import { findMemberById } from '../members/memberStore';
import { userRecord } from '../members/userRecord';
import { postRecords, recordViewer } from '../posts/postRecord';
import { feedTypes, selectFeed, type FeedType } from '../posts/postStore';
import { visibleGroup } from '../communities/communityStore';
import { findPage } from '../social/connections';
import { storyGroups } from '../stories/storyStore';
import { getReels } from './reels';

export const defaultPageSize = 20;
export const maxPageSize = 50;

// The home screen's three feeds replace its stories row with every answer, next pages too.
const typesWithStories: FeedType[] = ['newsfeed', 'popular', 'discover'];

/** The feeds: timeline, popular, discover, a group's, a page's and a member's posts. */
export const feedArea: RouteArea = {
  name: 'feed',
  routes: (app) => {
    app.get('/mobile-api/newsfeed.php', (request, reply) => getPosts(request, reply));
  },
};

/**
 * The order decides which error wins: an unknown action or type is answered as such even without a
 * token, and a missing sign-in comes before any complaint about user_id.
 */
function getPosts(request: FastifyRequest, reply: FastifyReply) {
  const query = queryInput(request);
  if (firstText(query.action) !== 'get_posts') {
    reply.code(404);
    return errorBody('Unknown action');
  }
  // The reels feed shares the address and pages by its own rules.
  if (firstText(query.type) === 'reels') return getReels(request, reply);
  const type = feedType(firstText(query.type));
  const viewer = authenticate(request);
  // Only a member's profile posts may be read without signing in.
  if (!viewer && type !== 'posts_profile') return unauthorized(reply);

  const db = request.server.db;
  // The types starting with posts_ need a target; for the others user_id is not even read, so a
  // stray value does no harm.
  const targetId = type.startsWith('posts_') ? requiredId(query.user_id) : undefined;
  if (targetId !== undefined && !targetExists(type, targetId, viewer?.id ?? null, request)) {
    throw new ServiceError(404, type === 'posts_profile' ? 'User not found' : 'Not found');
  }

  // The limit is held between 1 and 50: none sent gives 20, 0 gives 1 and 500 gives 50. The photo
  // filter counts on profiles only.
  const page = selectFeed(db, {
    type,
    viewerId: viewer?.id ?? null,
    targetId,
    photosOnly: type === 'posts_profile' && firstText(query.filter) === 'photos',
    includeNsfw: firstText(request.headers['x-nsfw']) === '1',
    limit: Math.min(Math.max(wholeNumber(query.limit, 'limit') ?? defaultPageSize, 1), maxPageSize),
    offset: wholeNumber(query.offset, 'offset') ?? 0,
    maxId: wholeNumber(query.max_id, 'max_id'),
  });

  // Built once, so that posts and stories work from the same now.
  const recordsViewer = recordViewer(request, viewer);
  return {
    error: false,
    posts: postRecords(db, page.rows, recordsViewer),
    has_more: page.hasMore,
    ...(viewer && typesWithStories.includes(type) ? { stories: storyGroups(db, viewer.id, recordsViewer.now) } : {}),
    ...(viewer ? { user: userRecord(viewer) } : {}),
  };
}

function feedType(text: string | undefined): FeedType {
  if (text === undefined) return 'newsfeed';
  // find() returns the matching entry already typed as FeedType, so the request's text needs no
  // cast.
  const type = feedTypes.find((known) => known === text);
  if (!type) throw new ServiceError(400, 'Unknown feed type');
  return type;
}

function targetExists(type: FeedType, id: number, viewerId: number | null, request: FastifyRequest): boolean {
  const db = request.server.db;
  // A secret group is not found by those outside it.
  if (type === 'posts_group') return viewerId !== null && visibleGroup(db, viewerId, id) !== null;
  if (type === 'posts_page') return findPage(db, id) !== null;
  // Only types with a target get here, so what remains is a member's profile.
  return findMemberById(db, id) !== null;
}

function requiredId(value: unknown): number {
  const id = wholeNumber(value, 'user_id');
  // Only a missing value is refused here; 0 passes as an id and then simply has to exist.
  if (id === undefined) throw new ServiceError(400, 'user_id is required');
  return id;
}
