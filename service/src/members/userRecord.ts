import type { Member } from './memberStore';

/** What the real service shows for a member without a picture; the app treats it as none. */
export const placeholderPicture = 'content/themes/default/images/blank_profile_male.png';

/**
 * The member as the app's user record, with the mixed value types the real
 * service uses (a numeric id, the verified flag as text, subscribed as a
 * boolean, the wallet as text). The password hash and tokens are never part of it.
 */
export function userRecord(member: Member): Record<string, unknown> {
  const fullName = `${member.first_name} ${member.last_name}`.trim();
  return {
    user_id: member.id,
    user_name: member.username,
    user_email: member.email,
    user_firstname: member.first_name,
    user_lastname: member.last_name,
    user_fullname: fullName || member.username,
    user_gender: member.gender,
    user_biography: member.about,
    user_picture: servicePath(member.picture) || placeholderPicture,
    user_cover: servicePath(member.cover),
    user_points: member.points,
    user_wallet_balance: formatCents(member.wallet_cents),
    user_eggs: member.eggs,
    user_live_messages_counter: member.live_messages_counter,
    user_verified: member.verified ? '1' : '0',
    user_subscribed: member.subscribed !== 0,
    user_website: member.website,
    user_country: member.country_id,
  };
}

/** Stored files are kept as "/content/..."; the service answers them without the leading "/". */
export function servicePath(stored: string): string {
  return /^https?:\/\//i.test(stored) ? stored : stored.replace(/^\/+/, '');
}

/** Cents as "12.50", with integer arithmetic so no rounding creeps in. */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
