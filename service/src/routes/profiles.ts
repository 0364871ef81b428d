import { authenticate } from '../auth/tokens';
import type { RouteArea } from '../http/actions';
import { ServiceError } from '../http/errors';
import { firstText, wholeNumber } from '../http/input';
import { findMemberById, findMemberByUsername } from '../members/memberStore';
import { profileRecord } from '../members/profileRecord';

export const userNotFound = 'User not found';

/** Another member's profile, by user name or by id; a token only adds the viewer's relation. */
export const profilesArea: RouteArea = {
  name: 'profiles',
  actions: {
    get_profile: ({ request, input, db }) => {
      const userId = wholeNumber(input.user_id, 'user_id');
      const username = firstText(input.username)?.trim();
      if (userId === undefined && !username) throw new ServiceError(400, 'username or user_id is required');
      const member = userId !== undefined ? findMemberById(db, userId) : findMemberByUsername(db, username ?? '');
      if (!member) throw new ServiceError(404, userNotFound);
      // The record is the answer itself, beside "error", as the app caches the whole object.
      return { error: false, ...profileRecord(db, member, authenticate(request)) };
    },
  },
};
