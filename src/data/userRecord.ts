import { isJsonMap, scalarText, type JsonMap } from '../core/json';
import type { PreferenceStore } from '../platform/preferenceStore';
import { getProfileImageUrl } from './api/imageUrls';

/** The signed-in member's record as the service sends it; values may be numbers or texts. */
export type UserInfoRecord = JsonMap;

/** The stored "user_info", or null when absent or not a JSON object. */
export function readStoredUserInfo(store: PreferenceStore): UserInfoRecord | null {
  const text = store.getString('user_info');
  if (text === null) return null;
  const value: unknown = JSON.parse(text);
  return isJsonMap(value) ? value : null;
}

/** Keeps the member's picture when a newer record comes without one. */
export function carryOverPicture(previous: UserInfoRecord | null, next: UserInfoRecord): UserInfoRecord {
  if (!previous) return next;
  const previousPicture = getProfileImageUrl(previous);
  const nextPicture = getProfileImageUrl(next);
  if (!nextPicture && previousPicture) return { ...next, profile_picture: previousPicture };
  return next;
}

/** Records the full picture address under "profile_picture", so later answers can fall back to it. */
export function withFullPicture(record: UserInfoRecord): UserInfoRecord {
  const picture = getProfileImageUrl(record);
  return picture ? { ...record, profile_picture: picture } : record;
}

/** The text of a loosely typed id, or the empty text (also for objects and lists). */
export function idText(value: unknown): string {
  return scalarText(value) ?? '';
}
