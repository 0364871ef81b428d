/*
 * Asks the service for the member's notifications through `callService` and keeps the records of a
 * list answer; other answers give null, while an empty list stays empty.
 */
import { isJsonMap, type JsonMap } from '../../core/json';
import { callService } from './request';

export const notificationEndpoints = {
  getNotifications: (): Promise<JsonMap[] | null> =>
    callService({
      call: { method: 'GET', path: '/api/get_notifications', token: { placements: ['header'], required: true } },
      label: 'Get Notifications Error: ',
      neutral: null,
      otherStatus: 'quiet',
      // Elements that are not records tell of nothing.
      read: (body) => (Array.isArray(body) ? body.filter(isJsonMap) : null),
    }),
};
