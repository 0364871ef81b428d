import { isJsonMap, type JsonMap } from '../../core/json';
import { callService, isAcceptedAnswer } from './request';

/** One comment as the service sends it. */
export type CommentRecord = JsonMap;

/**
 * Post id → its comments as last loaded, for the whole app and in memory only. Each loaded
 * list is kept, so reopening a post's comments shows them at once while they reload.
 */
export const commentsCache = new Map<string, CommentRecord[]>();

export const commentEndpoints = {
  /** The list (objects only), or null for any failure or a body that is not a list. */
  getComments: (postId: string): Promise<CommentRecord[] | null> =>
    callService<CommentRecord[] | null>({
      call: { method: 'GET', path: `/api.php?do=get_comments&post_id=${postId}`, token: { placements: ['header'], required: false } },
      label: 'Get Comments Error: ',
      neutral: null,
      read: (body) => (Array.isArray(body) ? body.filter(isJsonMap) : null),
      keep: (list) => void commentsCache.set(postId, list),
    }),

  /** The service's answer when it accepted the comment, else null. */
  addComment: (postId: string, text: string): Promise<JsonMap | null> =>
    callService<JsonMap | null>({
      call: {
        method: 'POST',
        path: '/api.php?do=post_comment',
        token: { placements: ['query', 'header'], required: true },
        body: { kind: 'form', fields: { post_id: postId, message: text } },
      },
      label: 'Add Comment Error: ',
      neutral: null,
      linesAfter: ({ status, body }) => [`addComment response: ${status} - ${body}`],
      otherStatus: 'quiet',
      read: (body) => {
        if (!isJsonMap(body)) throw new Error('The answer is not an object');
        return isAcceptedAnswer(body) ? body : null;
      },
    }),
};
