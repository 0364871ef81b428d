import { ApiService } from '../../data/ApiService';

/** The service call of the story composer; tests replace this module. */
export type StoryComposerApi = Pick<ApiService, 'createStory'>;

export function createStoryComposerApi(): StoryComposerApi {
  return new ApiService();
}
