import type { JsonMap } from '../../core/json';
import { ApiService } from '../../data/ApiService';
import type { FeedOptions } from '../../data/api/feed';

/** The service calls the home feed makes; tests replace this module. */
export interface HomeFeedApi {
  getNewsfeed(type: string, offset: number, options?: FeedOptions): Promise<JsonMap | null>;
  getCachedNewsfeed(type: string | null): Promise<JsonMap | null>;
  getUnlockedPosts(): Promise<string[]>;
}

export function createHomeFeedApi(): HomeFeedApi {
  return new ApiService();
}
