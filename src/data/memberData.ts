import { preferences } from '../platform/platform';
import type { MemoryKeys } from './toggleMemory';

export const LIKE_KEYS: MemoryKeys = { flags: 'cached_liked_posts', counts: 'cached_post_likes_count', times: 'cached_liked_posts_time' };
export const FOLLOW_KEYS: MemoryKeys = { flags: 'cached_follow_status', counts: 'cached_follower_counts', times: 'cached_follow_status_time' };
export const UNLOCKED_POSTS_KEY = 'unlocked_post_ids';

/** The member id the stored member data belongs to. */
const OWNER_KEY = 'member_data_owner';
const MEMBER_DATA_KEYS = [...Object.values(LIKE_KEYS), ...Object.values(FOLLOW_KEYS), UNLOCKED_POSTS_KEY];

/**
 * Whose likes, follows and bought posts the device holds. They outlive a logout for the member who
 * comes back; another member signing in starts without them. One instance is shared by every state
 * object that holds such data, whether or not it has been created yet.
 */
export class MemberDataOwner {
  private readonly forgetters: (() => void)[] = [];

  /** `forget` empties one holder's memory when the data turns out to be another member's. */
  addHolder(forget: () => void): void {
    this.forgetters.push(forget);
  }

  /** A sign-in: data of anyone else, or of nobody known, is dropped. */
  signIn(memberId: string): Promise<void> {
    return this.claim(memberId, false);
  }

  /** A restored login: data stored before owners were recorded is taken to be this member's. */
  restore(memberId: string): Promise<void> {
    return this.claim(memberId, true);
  }

  private async claim(memberId: string, keepsUnowned: boolean): Promise<void> {
    const store = await preferences();
    const owner = store.getString(OWNER_KEY);
    if (memberId !== '' && owner === memberId) return;
    if (owner === null && keepsUnowned) {
      await store.setString(OWNER_KEY, memberId);
      return;
    }
    // The store drops the keys from memory at once, so no save or load in between sees them.
    const writes = [...MEMBER_DATA_KEYS.map((key) => store.remove(key)), store.setString(OWNER_KEY, memberId)];
    for (const forget of this.forgetters) forget();
    await Promise.all(writes);
  }
}
