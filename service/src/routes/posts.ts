import { authenticate, unauthorized } from '../auth/tokens';
import type { ActionContext, ActionHandler, RouteArea } from '../http/actions';
import { errorBody, ServiceError } from '../http/errors';
import { firstText } from '../http/input';
import type { Member } from '../members/memberStore';
import { notifyOnce, withdraw } from '../notifications/notificationStore';
import { requirePost } from '../posts/postInput';
import { likeCount, react, unreact, type PostRow } from '../posts/postStore';

export const reactionsUnavailable = 'Reactions are unavailable';

/** The reactions the app offers; the app itself sends only "like". */
export const reactionNames = ['like', 'love', 'haha', 'yay', 'wow', 'sad', 'angry'];

/** Reacting to posts and withdrawing the reaction. */
export const postsArea: RouteArea = {
  name: 'posts',
  actions: {
    react_post: reactionAction((ctx, member, post) => {
      react(ctx.db, member.id, post.id, reactionFrom(ctx.input.reaction));
      notifyOnce(ctx.db, likeEvent(member, post));
    }),
    unreact_post: reactionAction((ctx, member, post) => {
      unreact(ctx.db, member.id, post.id);
      withdraw(ctx.db, likeEvent(member, post));
    }),
  },
};

/** Token, refusal switch and post checks shared by both actions; answers the new like count. */
function reactionAction(change: (ctx: ActionContext, member: Member, post: PostRow) => void): ActionHandler {
  return (ctx) => {
    const member = authenticate(ctx.request);
    if (!member) return unauthorized(ctx.reply);
    if (ctx.settings.refuseReactions) {
      ctx.reply.code(500);
      return errorBody(reactionsUnavailable);
    }
    const post = requirePost(ctx.db, ctx.input);
    change(ctx, member, post);
    return { error: false, likes: likeCount(ctx.db, post.id) };
  };
}

/** The post's writer hears of a like; taking it back takes the notification back too. */
const likeEvent = (member: Member, post: PostRow) => ({ to: post.user_id, from: member.id, action: 'like_post' as const, postId: post.id });

function reactionFrom(value: unknown): string {
  const name = firstText(value)?.trim().toLowerCase() ?? 'like';
  if (!reactionNames.includes(name)) throw new ServiceError(400, 'Unknown reaction');
  return name;
}
