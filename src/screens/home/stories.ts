import { isJsonMap, type JsonMap } from '../../core/json';
import { addressOf, firstPresent, textOf, textOr } from '../../data/postRecord';

export interface StoryCardData {
  name: string;
  photo: string | null;
  /** The first item's preview picture, completed; null when it has none. */
  background: string | null;
  isVideo: boolean;
}

/** What a card of the stories row shows for one story group. */
export function storyCardOf(group: unknown): StoryCardData {
  const record: JsonMap = isJsonMap(group) ? group : {};
  const items = Array.isArray(record.items) ? record.items : [];
  const first: JsonMap = isJsonMap(items[0]) ? items[0] : {};
  const isVideo = textOr(firstPresent(first, ['media_type', 'type']), 'image') === 'video';
  const preview = firstPresent(first, isVideo ? ['thumbnail_url', 'preview'] : ['story_media_url', 'src']);
  return { name: textOf(record.name), photo: addressOf(record.photo), background: addressOf(preview), isVideo };
}

/** What the story viewer is given for one group. */
export interface StoryGroupToOpen {
  items: unknown[];
  name: string;
  photo: string;
  isOwnStory: boolean;
}

export type StoryCardTap = { open: 'viewer'; group: StoryGroupToOpen } | { open: 'composer' } | { open: 'nothing' };

/**
 * What a tap on card `index` of the row opens. Card 0 is the member's own: their story group when it
 * has items, else the story composer; card i shows group i − 1, and a group without items opens nothing.
 */
export function storyCardTap(stories: readonly unknown[], index: number, member: JsonMap | null): StoryCardTap {
  const groups = stories.map((group): JsonMap => (isJsonMap(group) ? group : {}));
  if (index > 0) {
    const group = groups[index - 1] ?? {};
    const items = Array.isArray(group.items) ? group.items : [];
    if (items.length === 0) return { open: 'nothing' };
    return { open: 'viewer', group: { items, name: textOf(group.name), photo: textOf(group.photo), isOwnStory: false } };
  }
  // Without a known id no group is the member's: an empty id would match a group sent without one.
  const memberId = textOf(member?.user_id);
  const own = memberId === '' ? undefined : groups.find((group) => textOf(group.user_id) === memberId);
  if (!own || !Array.isArray(own.items) || own.items.length === 0) return { open: 'composer' };
  return { open: 'viewer', group: { items: own.items, name: 'Your Story', photo: textOf(member?.profile_picture), isOwnStory: true } };
}
