/*
 * Sends a member's actions on a post as forms and reduces each answer to true or false. `formPost`
 * describes the request and `callService` carries it out. A missing token or a failed call gives
 * false, so callers have no rejection to handle for those.
 */
import { callService, isAcceptedAnswer, type ServiceCall } from './request';

/**
 * Asks for the token in both query and header, and `required` keeps the request from going out
 * without one. `explicitContentType` changes the content type sent, not the fields.
 */
function formPost(path: string, fields: Record<string, string>, explicitContentType: boolean): ServiceCall {
  return {
    method: 'POST',
    path,
    token: { placements: ['query', 'header'], required: true },
    body: { kind: 'form', fields, explicitContentType },
  };
}

export const postActionEndpoints = {
  /** Save, boost, pin, hide, delete…: the action's name is the path's last segment. */
  postAction: (action: string, postId: string): Promise<boolean> =>
    callService({
      call: formPost(`/api/${action}`, { post_id: postId }, true),
      label: `Post Action [${action}] Error: `,
      neutral: false,
      // Printed for other statuses too, so a refused action leaves its status and body although
      // `otherStatus` is quiet.
      linesAfter: ({ status, body }) => [`Action [${action}] on Post [${postId}] -> ${status}: ${body}`],
      otherStatus: 'quiet',
      read: isAcceptedAnswer,
    }),

  editPost: (postId: string, text: string): Promise<boolean> =>
    callService({
      call: formPost('/api/edit_post', { post_id: postId, message: text }, true),
      label: 'Edit Post Error: ',
      neutral: false,
      read: isAcceptedAnswer,
    }),

  reportPost: (postId: string): Promise<boolean> =>
    callService({ call: formPost('/api/report_post', { post_id: postId }, false), label: 'Report Post Error: ', neutral: false, read: isAcceptedAnswer }),

  /** Counts a share or a repost. */
  sharePost: (postId: string): Promise<boolean> =>
    callService({
      call: formPost('/api/share_post', { post_id: postId }, false),
      label: 'Share Post Error: ',
      neutral: false,
      linesAfter: ({ status, body }) => [`sharePost response: ${status} - ${body}`],
      otherStatus: 'quiet',
      read: isAcceptedAnswer,
    }),
};
