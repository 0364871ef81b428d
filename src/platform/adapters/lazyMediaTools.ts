import type { MediaTools } from '../types';

// Every operation, so a new one cannot be left out.
const operations: Record<keyof MediaTools, true> = {
  prepare: true,
  pickImage: true,
  pickImages: true,
  pickVideo: true,
  pickAudio: true,
  pickFiles: true,
  fileInfo: true,
  compressImage: true,
  compressVideo: true,
  videoThumbnail: true,
};

/**
 * Media tools whose code loads on first use, so the pickers and image tools stay out of the first
 * download. A failed load is tried again by the next call.
 */
export function lazyMediaTools(load: () => Promise<MediaTools>): MediaTools {
  let loading: Promise<MediaTools> | null = null;
  const tools = () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  const entries = (Object.keys(operations) as (keyof MediaTools)[]).map((name) => [
    name,
    async (...args: unknown[]) => ((await tools())[name] as (...a: unknown[]) => Promise<unknown>)(...args),
  ]);
  return Object.fromEntries(entries) as MediaTools;
}
