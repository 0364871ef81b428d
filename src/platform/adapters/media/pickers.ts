import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import type { MediaTools } from '../../types';

/** One entry of a picker's answer, as both platforms' tools report it. */
export interface PickedAsset {
  uri: string;
  name: string | null;
  size: number | null;
  mimeType: string | null;
  /** The browser's file, on the web. */
  file?: File;
}

export type GalleryPick = 'image' | 'images' | 'video';

const galleryOptions: Record<GalleryPick, ImagePicker.ImagePickerOptions> = {
  image: { mediaTypes: ['images'], quality: 0.8, exif: true },
  images: { mediaTypes: ['images'], quality: 0.8, allowsMultipleSelection: true },
  // 0: no limit on the length.
  video: { mediaTypes: ['videos'], videoMaxDuration: 0 },
};

/** The gallery's choice, in the order returned; null when cancelled. */
export async function pickFromGallery(kind: GalleryPick): Promise<PickedAsset[] | null> {
  const result = await ImagePicker.launchImageLibraryAsync(galleryOptions[kind]);
  if (result.canceled) return null;
  return result.assets
    .filter((asset) => asset.uri !== '')
    .map((asset) => ({
      uri: asset.uri,
      name: asset.fileName ?? null,
      size: asset.fileSize ?? null,
      mimeType: asset.mimeType ?? null,
      file: asset.file,
    }));
}

/** The file picker's choice (several at once, contents not loaded); null when cancelled. */
export async function pickDocuments(type: 'audio/*' | '*/*'): Promise<PickedAsset[] | null> {
  const result = await DocumentPicker.getDocumentAsync({ type, multiple: true, copyToCacheDirectory: true, base64: false });
  if (result.canceled) return null;
  return result.assets
    .filter((asset) => typeof asset.uri === 'string' && asset.uri !== '')
    .map((asset) => ({ uri: asset.uri, name: asset.name ?? null, size: asset.size ?? null, mimeType: asset.mimeType ?? null, file: asset.file }));
}

export type PickOperations = Pick<MediaTools, 'pickImage' | 'pickImages' | 'pickVideo' | 'pickAudio' | 'pickFiles'>;

/** The five picks, each chosen entry turned into a path by `keep`. */
export function pickOperations(keep: (asset: PickedAsset) => string): PickOperations {
  const paths = (assets: PickedAsset[] | null) => assets?.map(keep) ?? null;
  return {
    pickImage: async () => paths(await pickFromGallery('image'))?.[0] ?? null,
    pickImages: async () => paths(await pickFromGallery('images')) ?? [],
    pickVideo: async () => paths(await pickFromGallery('video'))?.[0] ?? null,
    pickAudio: async () => paths(await pickDocuments('audio/*')),
    pickFiles: async () => paths(await pickDocuments('*/*')),
  };
}
