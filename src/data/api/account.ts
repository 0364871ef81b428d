import { describeError, isJsonMap, scalarText } from '../../core/json';
import { log, preferences } from '../../platform/platform';
import type { PreferenceStore } from '../../platform/preferenceStore';
import { carryOverPicture, readStoredUserInfo, withFullPicture, type UserInfoRecord } from '../userRecord';
import { callService, isEnvelopeFailure, type ServiceCall } from './request';

function userInfoCall(token: string): ServiceCall {
  return {
    method: 'GET',
    path: '/api.php?do=get_user_info',
    token: { placements: ['header'], required: true, given: token },
    userAgent: true,
    timeoutMs: 15_000,
  };
}

/** The "user" object of a successful user-info answer, or null. */
function userFromAnswer(body: unknown): UserInfoRecord | null {
  if (isEnvelopeFailure(body) || !isJsonMap(body) || !isJsonMap(body.user)) return null;
  return { ...body.user };
}

function storedUserInfo(store: PreferenceStore): UserInfoRecord | null {
  try {
    return readStoredUserInfo(store);
  } catch {
    return null;
  }
}

/** The fresh record, keeping the stored picture when the fresh one has none. */
function withStoredPicture(store: PreferenceStore, fresh: UserInfoRecord): UserInfoRecord {
  try {
    return carryOverPicture(readStoredUserInfo(store), fresh);
  } catch (error) {
    log(`Error parsing cached user data: ${describeError(error)}`);
    return fresh;
  }
}

async function storeUserInfo(record: UserInfoRecord): Promise<void> {
  await (await preferences()).setString('user_info', JSON.stringify(record));
}

export const accountEndpoints = {
  /** The fresh record, or the stored one when the service cannot give one. */
  async getUserInfo(token: string): Promise<UserInfoRecord | null> {
    const store = await preferences();
    const fresh = await callService<UserInfoRecord | null>({
      call: userInfoCall(token),
      label: 'Get User Info Error: ',
      neutral: null,
      read: (body) => {
        const user = userFromAnswer(body);
        return user && withStoredPicture(store, user);
      },
      keep: storeUserInfo,
    });
    return fresh ?? storedUserInfo(store);
  },

  /** Right after a login: the record with its full picture address, or null; no stored fallback. */
  getUserInfoForLogin: (token: string): Promise<UserInfoRecord | null> =>
    callService<UserInfoRecord | null>({
      call: userInfoCall(token),
      label: 'Get User Info For Login Error: ',
      neutral: null,
      read: (body) => {
        const user = userFromAnswer(body);
        return user && withFullPicture(user);
      },
      keep: storeUserInfo,
    }),

  /** Ids of the paid posts the member has unlocked; any failure gives an empty list. */
  getUnlockedPosts: (): Promise<string[]> =>
    callService<string[]>({
      call: { method: 'GET', path: '/api.php?do=get_unlocked_posts', token: { placements: ['header'], required: true }, timeoutMs: 15_000 },
      label: 'Get Unlocked Posts Error: ',
      neutral: [],
      read: (body) => {
        if (!isJsonMap(body)) return [];
        // Stricter than the usual envelope: any "error" other than false or null is a failure.
        if (body.error !== undefined && body.error !== false && body.error !== null) return [];
        const ids = body.ids ?? body.unlocked_post_ids;
        return Array.isArray(ids) ? ids.flatMap((id) => scalarText(id) ?? []) : [];
      },
    }),
};
