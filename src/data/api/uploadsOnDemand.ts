import { describeError } from '../../core/json';
import { log } from '../../platform/platform';

// Only the composers publish, so the upload code loads on the first call, not at start.
const load = () => import('./uploads');

type Uploads = typeof import('./uploads');

/** A load that failed is the upload's failure: one line, then false. */
const unavailable = (error: unknown) => {
  log(`[Upload Log] Final failure: Uploads unavailable: ${describeError(error)}`);
  return false;
};

export const uploadsOnDemand = {
  createPost: (...args: Parameters<Uploads['createPost']>): Promise<boolean> =>
    load().then((uploads) => uploads.createPost(...args), unavailable),
  createStory: (...args: Parameters<Uploads['createStory']>): Promise<boolean> =>
    load().then((uploads) => uploads.createStory(...args), unavailable),
  _compressMedia: (path: string): Promise<string> =>
    load().then(
      (uploads) => uploads._compressMedia(path),
      () => path,
    ),
};
