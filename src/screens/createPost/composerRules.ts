// The composer's pure rules: attachments, their kinds, sizes and the link looked for in the text.

export type AttachmentType = 'image' | 'video' | 'reel' | 'audio' | 'file';
export type PostType = AttachmentType | 'combo' | 'poll';

export interface SelectedFile {
  path: string;
  name: string;
  extension: string;
  size: number;
  type: AttachmentType;
}

/** Larger attachments are refused with a toast. */
export const MAX_FILE_BYTES = 50 * 1024 * 1024;
/** "Add Option" shows while there are fewer options than this. */
export const MAX_POLL_OPTIONS_FOR_ADD = 10;

export function selectedFile(path: string, size: number, type: AttachmentType): SelectedFile {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return { path, name, extension: (dot === -1 ? name : name.slice(dot + 1)).toLowerCase(), size, type };
}

/**
 * The type after attachments were added: the added kind when there was none, else the one kind
 * they all share, else "combo". A poll gives way the same way.
 */
export function typeAfterAdding(current: PostType | null, added: AttachmentType, files: readonly SelectedFile[]): PostType {
  if (current === null) return added;
  const first = files[0].type;
  return files.every((file) => file.type === first) ? first : 'combo';
}

export function _formatSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes > 1048575) return `${(bytes / 1048576).toFixed(1)} MB`;
  return `${(bytes / 1024).toFixed(1)} KB`;
}

const LINK_PATTERN = /(http|https|ftp|ftps):\/\/[a-zA-Z0-9\-.]+\.[a-zA-Z]{2,3}(\/\S*)?/;

/** The first link in the text, as the preview looks for it; null when there is none. */
export function firstLink(text: string): string | null {
  return LINK_PATTERN.exec(text)?.[0] ?? null;
}

/** The text sent: trimmed, and for an all-audio post followed by the season and episode markers. */
export function messageOf(text: string, postType: PostType | null, season: string, episode: string): string {
  let message = text.trim();
  if (postType === 'audio') {
    if (season.trim() !== '') message += ` <<<SEASON:${season.trim()}>>>`;
    if (episode.trim() !== '') message += ` <<<EPISODE:${episode.trim()}>>>`;
  }
  return message.trim();
}

/** The poll options sent: trimmed, blank ones dropped, in order. */
export function filledOptions(options: readonly string[]): string[] {
  return options.map((option) => option.trim()).filter((option) => option !== '');
}
