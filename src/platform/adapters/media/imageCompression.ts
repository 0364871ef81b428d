import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { fitWithin } from './imageFit';

/**
 * Re-encodes an image as JPEG at quality 80 within 1920×1080, never enlarged. The tools draw the
 * image upright from its metadata and write none of it back. Resolves with the tool's own output address.
 */
export async function renderCompressedJpeg(uri: string): Promise<string> {
  const context = ImageManipulator.manipulate(uri);
  try {
    const original = await context.renderAsync();
    const size = fitWithin(original.width, original.height);
    const image = size ? await context.resize(size).renderAsync() : original;
    const saved = await image.saveAsync({ compress: 0.8, format: SaveFormat.JPEG });
    return saved.uri;
  } finally {
    context.release();
  }
}
