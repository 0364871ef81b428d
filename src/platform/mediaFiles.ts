// Names and sizes of media files, shared by the platform's media tools and the uploads.

/** The last segment after the final "/". */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The part after the last ".", lower-cased; '' when there is none. */
export function extensionOf(path: string): string {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** The path without its extension, followed by `suffix`. */
export function withSuffix(path: string, suffix: string): string {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  return (dot < 0 ? path : path.slice(0, path.length - name.length + dot)) + suffix;
}

/**
 * The size of an image scaled down, proportionally, until its width is 1920 or its height 1080,
 * whichever comes first; null when it fits already (images are never enlarged).
 */
export function fitWithin(width: number, height: number, maxWidth = 1920, maxHeight = 1080): { width: number; height: number } | null {
  const scale = Math.min(maxWidth / width, maxHeight / height);
  if (!(scale < 1)) return null;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
