import { describeError, isJsonMap } from '../../core/json';
import { log } from '../../platform/platform';
import { callService, isEnvelopeFailure, sendServiceRequest, type ServiceCall } from './request';

/** A body is printed only when it cannot carry a token; otherwise just its length. */
export function printableBody(text: string): string {
  return /token/i.test(text) ? `${text.length} characters` : text;
}

/** An object answer whose "error" is not the boolean true; any other JSON value is a failure. */
export function isAcceptedAnswer(body: unknown): boolean {
  return isJsonMap(body) && !isEnvelopeFailure(body);
}

function formPost(path: string, fields: Record<string, string>, explicitContentType: boolean): ServiceCall {
  return {
    method: 'POST',
    path,
    token: { placements: ['query', 'header'], required: true },
    body: { kind: 'form', fields, explicitContentType },
  };
}

/**
 * For the operations that print every answer: status 200 and an accepted answer. A body that is
 * not JSON is a failure, printed with the error label.
 */
async function sendAndPrint(call: ServiceCall, answerLine: (status: number, body: string) => string, errorLabel: string): Promise<boolean> {
  try {
    const reply = await sendServiceRequest(call);
    if (reply.kind === 'no-token') return false;
    log(answerLine(reply.status, printableBody(reply.text)));
    if (reply.status !== 200) return false;
    return isAcceptedAnswer(JSON.parse(reply.text));
  } catch (error) {
    log(`${errorLabel}${describeError(error)}`);
    return false;
  }
}

export const postActionEndpoints = {
  /** Save, boost, pin, hide, delete…: the action's name is the path's last segment. */
  postAction: (action: string, postId: string): Promise<boolean> =>
    sendAndPrint(
      formPost(`/api/${action}`, { post_id: postId }, true),
      (status, body) => `Action [${action}] on Post [${postId}] -> ${status}: ${body}`,
      `Post Action [${action}] Error: `,
    ),

  editPost: (postId: string, text: string): Promise<boolean> =>
    callService(formPost('/api/edit_post', { post_id: postId, message: text }, true), 'Edit Post Error: ', false, isAcceptedAnswer),

  reportPost: (postId: string): Promise<boolean> =>
    callService(formPost('/api/report_post', { post_id: postId }, false), 'Report Post Error: ', false, isAcceptedAnswer),

  /** Counts a share or a repost. */
  sharePost: (postId: string): Promise<boolean> =>
    sendAndPrint(
      formPost('/api/share_post', { post_id: postId }, false),
      (status, body) => `sharePost response: ${status} - ${body}`,
      'Share Post Error: ',
    ),
};
