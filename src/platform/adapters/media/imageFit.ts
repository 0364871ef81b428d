/**
 * The size of an image scaled down, proportionally, until its width is 1920 or its height 1080,
 * whichever comes first; null when it fits already (images are never enlarged).
 */
export function fitWithin(width: number, height: number, maxWidth = 1920, maxHeight = 1080): { width: number; height: number } | null {
  const scale = Math.min(maxWidth / width, maxHeight / height);
  if (!(scale < 1)) return null;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
