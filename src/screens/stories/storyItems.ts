import { isJsonMap } from '../../core/json';
import { addressOf, textOf } from '../../data/postRecord';

/** One item of a story group, as the viewer plays it. */
export interface StoryItem {
  /** The service's id of the item, '' when it sent none. */
  id: string;
  isVideo: boolean;
  /** The media address, completed; null when the item has none. */
  src: string | null;
  /** Text of the link pill; '' for none. */
  linkText: string;
}

/** The items of a group as the home screen hands them over; anything that is not an object is left out. */
export function storyItemsOf(items: unknown): StoryItem[] {
  if (!Array.isArray(items)) return [];
  return items.filter(isJsonMap).map((item) => ({
    id: textOf(item.id),
    isVideo: textOf(item.type) === 'video',
    src: addressOf(item.src),
    linkText: textOf(item.linkText).trim(),
  }));
}

// A web address, with or without its scheme, somewhere in the text: a dot with something on each side.
const LINK_PATTERN = /(?:(?:https?|ftp):\/\/)?[\w/\-?=%.]+\.[\w/\-?=%.]+/;

/** The address a link pill opens: the first address in the text, "https://" added unless it starts with "http". */
export function storyLinkAddress(linkText: string): string | null {
  const match = LINK_PATTERN.exec(linkText)?.[0];
  if (!match) return null;
  return match.startsWith('http') ? match : `https://${match}`;
}

const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'webp'];

/** Whether a picked file shows as a picture: by the extension after its last ".", in any case. */
export function isImagePath(path: string | null): boolean {
  if (!path) return false;
  const dot = path.lastIndexOf('.');
  return dot >= 0 && IMAGE_EXTENSIONS.includes(path.slice(dot + 1).toLowerCase());
}
