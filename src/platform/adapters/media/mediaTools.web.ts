import type { MediaFileInfo, MediaTools } from '../../types';
import { renderCompressedJpeg } from './imageCompression';
import { pickOperations, type PickedAsset } from './pickers';

// Picked and produced files by path, so names, types and sizes survive the blob: addresses.
const files = new Map<string, File>();

/** A blob: address with the file's name after "#/": images show from it, and its last segment is the name. */
function keep(file: File, address = URL.createObjectURL(file)): string {
  const path = `${address}#/${file.name}`;
  files.set(path, file);
  return path;
}

function keepPicked(asset: PickedAsset): string {
  const file = asset.file ?? null;
  return file ? keep(file, asset.uri) : asset.uri;
}

/** The name a path ends with, after its last "/". */
const nameIn = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** The picked file's name without its extension, followed by `suffix`: "clip.mp4" → "clip_thumbnail.jpg". */
const renamed = (path: string, suffix: string) => (files.get(path)?.name ?? nameIn(path)).replace(/\.[^.]*$/, '') + suffix;

async function fileAt(path: string): Promise<File | null> {
  const known = files.get(path);
  if (known) return known;
  try {
    const blob = await (await fetch(path)).blob();
    return new File([blob], nameIn(path), { type: blob.type });
  } catch {
    return null;
  }
}

async function fileInfo(path: string): Promise<MediaFileInfo | null> {
  const file = await fileAt(path);
  // The browser's own type; uploads type their parts from the extension anyway.
  return file ? { name: file.name, size: file.size, mimeType: file.type || 'application/octet-stream' } : null;
}

async function compressImage(path: string): Promise<string> {
  const output = await renderCompressedJpeg(path);
  const blob = await (await fetch(output)).blob();
  return keep(new File([blob], renamed(path, '_compressed.jpg'), { type: 'image/jpeg' }), output);
}

/** Gives up on a video the browser cannot decode instead of holding the upload forever. */
const thumbnailWaitMs = 30_000;

/** The first frame of the video, drawn on a canvas and encoded as JPEG. */
function videoThumbnail(path: string, quality: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    const fail = (reason: string) => {
      clearTimeout(timer);
      video.removeAttribute('src');
      reject(new Error(reason));
    };
    const timer = setTimeout(() => fail('The video gave no frame in time'), thumbnailWaitMs);
    video.muted = true;
    video.preload = 'auto';
    video.onerror = () => fail('The video cannot be decoded');
    video.onloadeddata = () => {
      video.currentTime = 0;
    };
    video.onseeked = () => {
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
      canvas.toBlob(
        (blob) => {
          if (!blob) return fail('The frame could not be encoded');
          clearTimeout(timer);
          video.removeAttribute('src');
          resolve(keep(new File([blob], renamed(path, '_thumbnail.jpg'), { type: 'image/jpeg' })));
        },
        'image/jpeg',
        quality / 100,
      );
    };
    video.src = path;
  });
}

/** The browser's file chooser behind every pick; videos go up as picked. */
export const mediaTools: MediaTools = {
  prepare: async () => {},
  ...pickOperations(keepPicked),
  fileInfo,
  compressImage,
  compressVideo: async () => null,
  videoThumbnail,
};
