import { ApiService } from '../../data/ApiService';

/** The service calls of the post card's actions; tests replace this module. */
export type PostActionsApi = Pick<
  ApiService,
  'postAction' | 'editPost' | 'reportPost' | 'sharePost' | 'getUserBalance' | 'purchasePost' | 'sendTip'
>;

export function createPostActionsApi(): PostActionsApi {
  return new ApiService();
}
