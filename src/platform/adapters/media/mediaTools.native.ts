import { File } from 'expo-file-system';
import * as VideoThumbnails from 'expo-video-thumbnails';
import { Video } from 'react-native-compressor';

import { contentTypeOf } from '../../contentTypes';
import { baseName, withSuffix } from '../../mediaFiles';
import type { MediaFileInfo, MediaTools } from '../../types';
import { renderCompressedJpeg } from './imageCompression';
import { pickOperations, type PickedAsset } from './pickers';

// The pickers' own names and types by path: copies in the cache carry generated names.
const picked = new Map<string, { name: string | null; mimeType: string | null }>();

function keep(asset: PickedAsset): string {
  picked.set(asset.uri, { name: asset.name, mimeType: asset.mimeType });
  return asset.uri;
}

async function fileInfo(path: string): Promise<MediaFileInfo | null> {
  const file = new File(path);
  if (!file.exists) return null;
  const known = picked.get(path);
  const name = known?.name || baseName(path);
  return { name, size: file.size, mimeType: known?.mimeType || contentTypeOf(name) };
}

/** Written next to the picked file; where that folder takes no new file, the tool's copy in the cache is used. */
async function compressImage(path: string): Promise<string> {
  const output = await renderCompressedJpeg(path);
  const target = withSuffix(path, '_compressed.jpg');
  try {
    await new File(output).move(new File(target), { overwrite: true });
    return target;
  } catch {
    return output;
  }
}

let videoBusy = false;

/** The compressor's automatic medium setting (the long side at most 1280); one video at a time. */
async function compressVideo(path: string): Promise<string | null> {
  if (videoBusy) throw new Error('Another video is being compressed');
  videoBusy = true;
  try {
    return (await Video.compress(path, { compressionMethod: 'auto', maxSize: 1280 })) || null;
  } finally {
    videoBusy = false;
  }
}

async function videoThumbnail(path: string, quality: number): Promise<string> {
  const { uri } = await VideoThumbnails.getThumbnailAsync(path, { quality: quality / 100 });
  return uri;
}

export const mediaTools: MediaTools = {
  prepare: async () => {},
  ...pickOperations(keep),
  fileInfo,
  compressImage,
  compressVideo,
  videoThumbnail,
};
