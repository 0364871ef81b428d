import { describeError, isJsonMap, type JsonMap } from '../../core/json';
import { log } from '../../platform/platform';
import { isAcceptedAnswer, printableBody } from './postActions';
import { callService, sendServiceRequest } from './request';

/** One comment as the service sends it. */
export type CommentRecord = JsonMap;

/**
 * Post id → its comments as last loaded, for the whole app and in memory only. Each loaded
 * list is kept, so reopening a post's comments shows them at once while they reload.
 */
export const commentsCache = new Map<string, CommentRecord[]>();

export const commentEndpoints = {
  /** The list (objects only), or null for any failure or a body that is not a list. */
  async getComments(postId: string): Promise<CommentRecord[] | null> {
    const list = await callService(
      { method: 'GET', path: `/api.php?do=get_comments&post_id=${postId}`, token: { placements: ['header'], required: false } },
      'Get Comments Error: ',
      null,
      (body) => (Array.isArray(body) ? body.filter(isJsonMap) : null),
    );
    if (list) commentsCache.set(postId, list);
    return list;
  },

  /** The service's answer when it accepted the comment, else null. */
  async addComment(postId: string, text: string): Promise<JsonMap | null> {
    try {
      const reply = await sendServiceRequest({
        method: 'POST',
        path: '/api.php?do=post_comment',
        token: { placements: ['query', 'header'], required: true },
        body: { kind: 'form', fields: { post_id: postId, message: text } },
      });
      if (reply.kind === 'no-token') return null;
      log(`addComment response: ${reply.status} - ${printableBody(reply.text)}`);
      if (reply.status !== 200) return null;
      const body: unknown = JSON.parse(reply.text);
      if (!isJsonMap(body)) throw new Error('The answer is not an object');
      return isAcceptedAnswer(body) ? body : null;
    } catch (error) {
      log(`Add Comment Error: ${describeError(error)}`);
      return null;
    }
  },
};
