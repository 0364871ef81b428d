import { ApiService } from '../../data/ApiService';

/** The profile screen's service calls; tests replace this module. */
export type ProfileApi = Pick<ApiService, 'getProfile' | 'getProfileById' | 'getProfilePosts' | 'getProfilePhotos' | 'getConversationId'>;

export function createProfileApi(): ProfileApi {
  return new ApiService();
}
