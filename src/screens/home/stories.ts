import { isJsonMap, type JsonMap } from '../../core/json';
import { normalizeUrl } from '../../data/api/imageUrls';
import { textOf } from '../../data/postRecord';

export interface StoryCardData {
  name: string;
  photo: string | null;
  /** The first item's preview picture, completed; null when it has none. */
  background: string | null;
  isVideo: boolean;
}

function addressOf(value: unknown): string | null {
  const text = textOf(value).trim();
  return text ? normalizeUrl(text) : null;
}

/** What a card of the stories row shows for one story group. */
export function storyCardOf(group: unknown): StoryCardData {
  const record: JsonMap = isJsonMap(group) ? group : {};
  const items = Array.isArray(record.items) ? record.items : [];
  const first: JsonMap = isJsonMap(items[0]) ? items[0] : {};
  const mediaType = textOf(first.media_type ?? first.type ?? 'image');
  const isVideo = mediaType === 'video';
  const preview = isVideo ? (first.thumbnail_url ?? first.preview) : (first.story_media_url ?? first.src);
  return { name: textOf(record.name), photo: addressOf(record.photo), background: addressOf(preview), isVideo };
}
