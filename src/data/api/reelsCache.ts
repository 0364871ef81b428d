import { describeError } from '../../core/json';
import { log, preferences } from '../../platform/platform';
import type { PostRecord } from '../postRecord';

/** One stored first page per reels filter; the patching of cached feed pages never touches these keys. */
export function reelsCacheKey(filter: string): string {
  return `cached_reels_${filter}`;
}

/** The last first page of the filter, as the service sent it; null when none is stored or it cannot be read. */
export async function getCachedReels(filter: string): Promise<PostRecord[] | null> {
  try {
    const text = (await preferences()).getString(reelsCacheKey(filter));
    if (text === null) return null;
    const value: unknown = JSON.parse(text);
    if (value === null) return null;
    if (!Array.isArray(value)) throw new Error('The cached reels are not a list');
    return value as PostRecord[];
  } catch (error) {
    log(`Get Cached Reels Error: ${describeError(error)}`);
    return null;
  }
}
