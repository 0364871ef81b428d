/*
 * Answers two actions on a post's comments: a read that asks for no token, and a write that checks
 * the token, the post, its comments switch and the text in that order before it stores anything.
 * Both find the post through requirePost. Once the comment is stored, the write notifies the
 * post's owner, passes the text on for mentions and counts the comments last, so the count is
 * taken after the insert.
 */
import { authenticate, unauthorized } from '../auth/tokens';
import type { ActionContext, RouteArea } from '../http/actions';
import { ServiceError } from '../http/errors';
import { nowSeconds } from '../db/database';
import { addComment, commentCount, commentRecords } from '../posts/comments';
import { notify, notifyMentions } from '../notifications/notificationStore';
import { requirePost } from '../posts/postInput';

export const commentsOff = 'Comments are turned off for this post';
export const emptyComment = 'Comment text cannot be empty';
export const maxCommentLength = 2000;

/** A post's comments (anyone may read them) and adding one. */
export const commentsArea: RouteArea = {
  name: 'comments',
  actions: {
    // A bare list: that is the answer the app reads.
    get_comments: ({ db, input }) => commentRecords(db, requirePost(db, input).id, nowSeconds()),
    post_comment: (ctx) => {
      const member = authenticate(ctx.request);
      if (!member) return unauthorized(ctx.reply);
      const post = requirePost(ctx.db, ctx.input);
      if (post.comments_disabled) throw new ServiceError(403, commentsOff);
      const text = commentText(ctx);
      if (!text) throw new ServiceError(400, emptyComment);
      // The length is taken after trimming, in UTF-16 units: 2000 passes, 2001 is refused.
      if (text.length > maxCommentLength) throw new ServiceError(400, 'Comment is too long');
      const comment = addComment(ctx.db, post.id, member.id, text);
      notify(ctx.db, { to: post.user_id, from: member.id, action: 'comment_post', postId: post.id });
      notifyMentions(ctx.db, member.id, text, 'mention_comment', post.id);
      return { error: false, comment, comments: commentCount(ctx.db, post.id) };
    },
  },
};

/** The app sends the text as "message"; "text" is taken too. */
function commentText({ input }: ActionContext): string {
  // The first name holding a string wins, even a blank one: message "  " with text "hi" gives ''
  // and so the 400 for an empty comment.
  for (const name of ['message', 'text']) {
    // For a field that arrives as a list only the first entry counts.
    const value = Array.isArray(input[name]) ? (input[name] as unknown[])[0] : input[name];
    if (typeof value === 'string') return value.trim();
  }
  return '';
}
