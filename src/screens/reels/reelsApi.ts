import { ApiService } from '../../data/ApiService';

/** The service calls of the reels screen; tests hand in their own. */
export type ReelsApi = Pick<ApiService, 'getReels' | 'getCachedReels' | 'getUserBalance' | 'purchasePost' | 'sharePost'>;

export function createReelsApi(): ReelsApi {
  return new ApiService();
}
