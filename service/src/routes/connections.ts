import { authenticate, unauthorized } from '../auth/tokens';
import type { Db } from '../db/database';
import type { RouteArea } from '../http/actions';
import { errorBody, ServiceError } from '../http/errors';
import { firstText, wholeNumber } from '../http/input';
import { findMemberById } from '../members/memberStore';
import { visibleGroup } from '../communities/communityStore';
import { notifyOnce, withdraw } from '../notifications/notificationStore';
import {
  findGroup,
  findPage,
  follow,
  joinGroup,
  leaveGroup,
  likePage,
  unfollow,
  unlikePage,
} from '../social/connections';

export const connectUnavailable = 'Connections are unavailable';
export const selfFollowMessage = 'You cannot follow yourself';
export const adminLeaveMessage = "A group's admin cannot leave it";

interface ConnectKind {
  /** Whether the target exists for the member, and the message when it does not. */
  exists: (db: Db, id: number, memberId: number) => boolean;
  missing: string;
  apply: (db: Db, memberId: number, targetId: number) => void;
}

const memberTarget = { exists: (db: Db, id: number) => findMemberById(db, id) !== null, missing: 'User not found' };
// A secret group the member is not in does not exist for them.
const groupTarget = {
  exists: (db: Db, id: number, memberId: number) => visibleGroup(db, memberId, id) !== null,
  missing: 'Group not found',
};
const pageTarget = { exists: (db: Db, id: number) => findPage(db, id) !== null, missing: 'Page not found' };

/** The followed member hears of it; an unfollow takes the notification back. */
const followEvent = (memberId: number, targetId: number) => ({ to: targetId, from: memberId, action: 'follow' as const });

// A Map, so a sent text like "constructor" finds nothing.
const kinds = new Map<string, ConnectKind>([
  [
    'follow',
    {
      ...memberTarget,
      apply: (db, memberId, targetId) => {
        follow(db, memberId, targetId);
        notifyOnce(db, followEvent(memberId, targetId));
      },
    },
  ],
  [
    'unfollow',
    {
      ...memberTarget,
      apply: (db, memberId, targetId) => {
        unfollow(db, memberId, targetId);
        withdraw(db, followEvent(memberId, targetId));
      },
    },
  ],
  ['group-join', { ...groupTarget, apply: joinGroup }],
  [
    'group-leave',
    {
      ...groupTarget,
      apply: (db, memberId, groupId) => {
        // A group is never left without its admin.
        if (findGroup(db, groupId)?.admin_id === memberId) throw new ServiceError(400, adminLeaveMessage);
        leaveGroup(db, memberId, groupId);
      },
    },
  ],
  ['page-like', { ...pageTarget, apply: likePage }],
  ['page-unlike', { ...pageTarget, apply: unlikePage }],
]);

/** Following members, joining groups and liking pages: all through the one connect action. */
export const connectionsArea: RouteArea = {
  name: 'connections',
  actions: {
    connect: (ctx) => {
      const member = authenticate(ctx.request);
      if (!member) return unauthorized(ctx.reply);
      if (ctx.settings.refuseConnect) {
        ctx.reply.code(500);
        return errorBody(connectUnavailable);
      }
      const action = firstText(ctx.input.action)?.trim() ?? '';
      const kind = kinds.get(action);
      if (!kind) throw new ServiceError(400, action ? 'Unknown connect action' : 'action is required');
      const targetId = wholeNumber(ctx.input.user_id, 'user_id');
      if (targetId === undefined) throw new ServiceError(400, 'user_id is required');
      if (action === 'follow' && targetId === member.id) throw new ServiceError(400, selfFollowMessage);
      if (!kind.exists(ctx.db, targetId, member.id)) throw new ServiceError(404, kind.missing);
      kind.apply(ctx.db, member.id, targetId);
      return { error: false };
    },
  },
};
