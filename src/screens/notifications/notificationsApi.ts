import { ApiService } from '../../data/ApiService';

/** The notifications page's one service call; tests replace this module. */
export type NotificationsApi = Pick<ApiService, 'getNotifications'>;

export function createNotificationsApi(): NotificationsApi {
  return new ApiService();
}
