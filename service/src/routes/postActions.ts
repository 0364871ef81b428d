import { authenticate, unauthorized } from '../auth/tokens';
import { actionRoute, type ActionContext, type ActionHandler, type ActionMap, type RouteArea } from '../http/actions';
import { ServiceError } from '../http/errors';
import type { Member } from '../members/memberStore';
import { isPaidPost } from '../money/amounts';
import {
  deletePost,
  editText,
  hasUnlocked,
  hideForMember,
  ownerOf,
  reportPost,
  repost,
  setFlag,
  setSaved,
  toggleFlag,
  type OwnerFlag,
} from '../posts/postActions';
import { notify } from '../notifications/notificationStore';
import { isOwner, requireOwner, requirePost } from '../posts/postInput';
import { recordViewer, singlePostRecord } from '../posts/postRecord';
import { lockId, type PostRow } from '../posts/postStore';

export const emptyPostText = 'Post text cannot be empty';
export const ownReport = 'You cannot report your own post';
export const lockedShare = 'Unlock this post before sharing it';
export const maxPostTextLength = 5000;
const maxReasonLength = 500;

type PostHandler = (ctx: ActionContext, member: Member, post: PostRow) => unknown;

/** Any signed-in member, on an existing post. */
function memberAction(handle: PostHandler): ActionHandler {
  return (ctx) => {
    const member = authenticate(ctx.request);
    if (!member) return unauthorized(ctx.reply);
    return handle(ctx, member, requirePost(ctx.db, ctx.input));
  };
}

/** Only the post's writer; others get 403 and nothing changes. */
function ownerAction(handle: PostHandler): ActionHandler {
  return memberAction((ctx, member, post) => {
    requireOwner(member, post);
    return handle(ctx, member, post);
  });
}

const bit = (value: boolean) => (value ? '1' : '0');

/** Set or clear an owner flag; the answer names the flag as the post record does. */
function flagAction(flag: OwnerFlag, key: string, value: boolean): ActionHandler {
  return ownerAction(({ db }, _member, post) => {
    setFlag(db, post.id, flag, value);
    return { error: false, [key]: bit(value) };
  });
}

function toggleAction(flag: OwnerFlag, key: string): ActionHandler {
  return ownerAction(({ db }, _member, post) => ({ error: false, [key]: bit(toggleFlag(db, post.id, flag)) }));
}

function saveAction(saved: boolean): ActionHandler {
  return memberAction(({ db }, member, post) => {
    setSaved(db, member.id, post.id, saved);
    return { error: false, i_save: saved };
  });
}

/** A text field as sent, trimmed, or '' when absent. */
function textField(ctx: ActionContext, names: string[]): string {
  for (const name of names) {
    const value = ctx.input[name];
    const text = Array.isArray(value) ? value[0] : value;
    if (typeof text === 'string') return text.trim();
  }
  return '';
}

/** The post menu's actions, each at /api/NAME with the post in the form field post_id. */
export const postActionHandlers: ActionMap = {
  save_post: saveAction(true),
  unsave_post: saveAction(false),
  boost_post: flagAction('boosted', 'boosted', true),
  unboost_post: flagAction('boosted', 'boosted', false),
  pin_post: flagAction('pinned', 'pinned', true),
  unpin_post: flagAction('pinned', 'pinned', false),
  toggle_post_timeline: toggleAction('hidden', 'is_hidden'),
  toggle_post_comments: toggleAction('comments_disabled', 'comments_disabled'),
  hide_post: memberAction(({ db }, member, post) => {
    hideForMember(db, member.id, post.id);
    return { error: false };
  }),
  delete_post: ownerAction(({ db }, _member, post) => {
    deletePost(db, post.id);
    return { error: false };
  }),
  // The same text again is fine: the app only sends a changed one anyway.
  edit_post: ownerAction((ctx, member, post) => {
    const text = textField(ctx, ['message', 'text']);
    if (!text) throw new ServiceError(400, emptyPostText);
    if (text.length > maxPostTextLength) throw new ServiceError(400, 'Post text is too long');
    editText(ctx.db, post.id, text);
    return { error: false, post: singlePostRecord(ctx.db, post.id, recordViewer(ctx.request, member)) };
  }),
  report_post: memberAction((ctx, member, post) => {
    if (isOwner(member, post)) throw new ServiceError(400, ownReport);
    const reason = textField(ctx, ['reason']).slice(0, maxReasonLength);
    reportPost(ctx.db, member.id, post.id, reason);
    return { error: false, message: 'Post reported' };
  }),
  share_post: memberAction((ctx, member, post) => {
    // A repost shows the content to the reposter's followers, so a locked post is not theirs to share.
    const original = lockId(post);
    if (isPaidPost(post) && ownerOf(ctx.db, original) !== member.id && !hasUnlocked(ctx.db, member.id, original)) {
      throw new ServiceError(403, lockedShare);
    }
    const { repostId, shares } = repost(ctx.db, member.id, post);
    const writer = ownerOf(ctx.db, original);
    if (writer !== null) notify(ctx.db, { to: writer, from: member.id, action: 'shared_post', postId: original });
    return { error: false, shares, post: singlePostRecord(ctx.db, repostId, recordViewer(ctx.request, member)) };
  }),
};

export const postActionPath = (name: string) => `/api/${name}`;

/** Save, boost, pin, hide, delete, edit, report and share, at the app's /api/NAME paths. */
export const postActionsArea: RouteArea = {
  name: 'post-actions',
  routes: (app) => {
    for (const [name, handler] of Object.entries(postActionHandlers)) app.post(postActionPath(name), actionRoute(handler));
  },
};
