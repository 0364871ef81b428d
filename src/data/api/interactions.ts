import { callService, isEnvelopeFailure, type ServiceCall } from './request';

/** A POST with the token in the query and header, form fields in order, success when "error" is not true. */
function formAction(path: string, fields: Record<string, string>, label: string): Promise<boolean> {
  const call: ServiceCall = {
    method: 'POST',
    path,
    token: { placements: ['query', 'header'], required: true },
    body: { kind: 'form', fields },
  };
  return callService({ call, label, neutral: false, read: (body) => !isEnvelopeFailure(body) });
}

export type ConnectAction = 'follow' | 'unfollow' | 'group-join' | 'group-leave' | 'page-like' | 'page-unlike';

export const interactionEndpoints = {
  reactPost: (postId: string) =>
    formAction('/api.php?do=react_post', { post_id: postId, reaction: 'like' }, 'React Post Error: '),
  unreactPost: (postId: string) =>
    formAction('/api.php?do=unreact_post', { post_id: postId, reaction: 'like' }, 'Unreact Post Error: '),
  /** Follow, unfollow, group join and leave, page like and unlike: one endpoint. */
  connectUser: (userId: string, action: ConnectAction) =>
    formAction('/api.php?do=connect', { user_id: userId, action }, 'Connect User Error: '),
  followUser: (userId: string) => interactionEndpoints.connectUser(userId, 'follow'),
  unfollowUser: (userId: string) => interactionEndpoints.connectUser(userId, 'unfollow'),
};
