import { ApiService } from '../../data/ApiService';
import type { CommunitiesApi } from './CommunityListController';

/** The community screens' service calls; tests replace this module. */
export function createCommunitiesApi(): CommunitiesApi & Pick<ApiService, 'getNewsfeed'> {
  return new ApiService();
}
