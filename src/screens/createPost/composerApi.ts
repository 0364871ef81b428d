import { ApiService } from '../../data/ApiService';
import { platform } from '../../platform/platform';
import type { ComposerApi } from './CreatePostController';

/** What the composer asks of the service and the device. */
export function createComposerApi(): ComposerApi {
  const api = new ApiService();
  return {
    scrapeLink: (url) => api.scrapeLink(url),
    createPost: (...args) => api.createPost(...args),
    fileSize: async (path) => (await platform().media.fileInfo(path))?.size ?? null,
  };
}
