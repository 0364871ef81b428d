import { authenticate, unauthorized } from '../auth/tokens';
import { nowSeconds } from '../db/database';
import { actionRoute, type RouteArea } from '../http/actions';
import { notificationRecords } from '../notifications/notificationStore';

export const notificationsPath = '/api/get_notifications';

/** The signed-in member's notifications: a bare list, as the app reads it. Reading marks nothing. */
export const notificationsArea: RouteArea = {
  name: 'notifications',
  routes: (app) => {
    app.get(
      notificationsPath,
      actionRoute(({ request, reply, db }) => {
        const member = authenticate(request);
        if (!member) return unauthorized(reply);
        return notificationRecords(db, member.id, nowSeconds());
      }),
    );
  },
};
