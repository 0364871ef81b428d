import { ApiService } from '../../data/ApiService';
import type { HashtagApi } from './HashtagController';

/** The hashtag page's service call; tests replace this module. */
export function createHashtagApi(): HashtagApi {
  return new ApiService();
}
