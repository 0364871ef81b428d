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
