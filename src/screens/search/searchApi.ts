import { ApiService } from '../../data/ApiService';
import type { SearchApi } from './SearchController';

/** The search tab's service calls; tests replace this module. */
export function createSearchApi(): SearchApi {
  return new ApiService();
}
