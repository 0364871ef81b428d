import { ApiService } from '../../data/ApiService';

/** The service call of the story viewer; tests replace this module. */
export type StoryViewApi = Pick<ApiService, 'deleteStory'>;

export function createStoryViewApi(): StoryViewApi {
  return new ApiService();
}
