import { ApiService } from '../../data/ApiService';

/** The service calls of the comments screen; tests replace this module. */
export type CommentsApi = Pick<ApiService, 'getComments' | 'addComment' | 'updateItemInCache'>;

export function createCommentsApi(): CommentsApi {
  return new ApiService();
}
