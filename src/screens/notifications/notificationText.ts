import type { JsonMap } from '../../core/json';
import type MaterialIcons from '../../widgets/icons/MaterialIcons';
import { textOf } from '../../data/postRecord';

/** What each kind of notification says after the actor's name. */
const PHRASES: Record<string, string> = {
  like_post: ' liked your post',
  comment_post: ' commented on your post',
  shared_post: ' shared your post',
  friend_accept: ' accepted your friend request',
  friend_add: ' sent you a friend request',
  wall_post: ' posted on your wall',
  mention_post: ' mentioned you in a post',
  mention_comment: ' mentioned you in a comment',
};
const OTHER_PHRASE = ' performed an action';

export const badgeColours = {
  red: '#F44336',
  blue: '#2196F3',
  green: '#4CAF50',
  orange: '#FF9800',
  purple: '#9C27B0',
} as const;

export type BadgeIcon = keyof typeof MaterialIcons.glyphMap;

export interface NotificationBadge {
  icon: BadgeIcon;
  /** A colour of `badgeColours`, or null for the theme's accent green. */
  colour: string | null;
}

/** Tried in this order: the first word found anywhere in the action decides. */
const BADGE_RULES: [string, NotificationBadge][] = [
  ['like', { icon: 'favorite', colour: badgeColours.red }],
  ['comment', { icon: 'comment', colour: badgeColours.blue }],
  ['friend', { icon: 'person-add', colour: badgeColours.green }],
  ['mention', { icon: 'alternate-email', colour: badgeColours.orange }],
  ['share', { icon: 'share', colour: badgeColours.purple }],
];
const OTHER_BADGE: NotificationBadge = { icon: 'notifications', colour: null };

export interface NotificationModel {
  text: string;
  time: string;
  isUnread: boolean;
  badge: NotificationBadge;
  /** Only the actor's picture: no other key of the record stands for it. */
  picture: unknown;
}

export function notificationModelOf(record: JsonMap): NotificationModel {
  const action = textOf(record.action);
  return {
    text: (textOf(record.user_fullname) || 'Someone') + (Object.hasOwn(PHRASES, action) ? PHRASES[action] : OTHER_PHRASE),
    time: textOf(record.time),
    isUnread: record.seen === '0',
    badge: BADGE_RULES.find(([word]) => action.includes(word))?.[1] ?? OTHER_BADGE,
    picture: record.user_picture,
  };
}
