import type MaterialIcons from '../icons/MaterialIcons';

export interface PostMenuEntry {
  value: string;
  label: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  subtitle?: string;
}

/** A row of the menu, or a thin line between groups of rows. */
export type PostMenuItem = PostMenuEntry | 'divider';

/** The card's menu flags, as the service last confirmed them. */
export interface PostMenuFlags {
  isSaved: boolean;
  isBoosted: boolean;
  isPinned: boolean;
  isHiddenFromTimeline: boolean;
  commentsDisabled: boolean;
}

/** The owner manages the post; anyone else can only save, hide it here, report it or open it. */
export function postMenuEntries(isOwner: boolean, flags: PostMenuFlags): PostMenuItem[] {
  const save: PostMenuEntry = {
    value: 'save',
    label: flags.isSaved ? 'Unsave Post' : 'Save Post',
    icon: flags.isSaved ? 'bookmark' : 'bookmark-border',
  };
  const open: PostMenuEntry = { value: 'open', label: 'Open post in new tab', icon: 'link' };
  if (!isOwner) {
    return [
      save,
      'divider',
      { value: 'hide_local', label: 'Hide this post', subtitle: 'See fewer posts like this', icon: 'visibility-off' },
      { value: 'report', label: 'Report post', icon: 'highlight-off' },
      'divider',
      open,
    ];
  }
  return [
    save,
    'divider',
    { value: 'boost', label: flags.isBoosted ? 'Unboost Post' : 'Boost Post', icon: 'rocket-launch' },
    { value: 'pin', label: flags.isPinned ? 'Unpin Post' : 'Pin Post', icon: 'push-pin' },
    { value: 'edit', label: 'Edit Post', icon: 'edit' },
    { value: 'delete', label: 'Delete Post', icon: 'delete-outline' },
    {
      value: 'hide_timeline',
      label: flags.isHiddenFromTimeline ? 'Allow on Timeline' : 'Hide from Timeline',
      icon: flags.isHiddenFromTimeline ? 'visibility' : 'visibility-off',
    },
    { value: 'comments', label: flags.commentsDisabled ? 'Turn on Commenting' : 'Turn off Commenting', icon: 'chat-bubble-outline' },
    'divider',
    open,
  ];
}
