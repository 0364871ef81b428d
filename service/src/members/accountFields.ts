/** Rules for the account fields members choose, shared by sign-up and the Google sign-in. */

export const usernamePattern = /^[A-Za-z0-9_.]{3,32}$/;
export const minPasswordLength = 6;
// scrypt takes any length; a cap keeps a huge body from costing much.
export const maxPasswordLength = 256;
export const maxNameLength = 64;

export function isPlausibleEmail(email: string): boolean {
  return email.length <= 254 && /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(email);
}

// A Map, so a sent text like "constructor" finds nothing.
const genders = new Map([
  ['1', 'male'],
  ['2', 'female'],
  ['3', 'other'],
  ['male', 'male'],
  ['female', 'female'],
  ['other', 'other'],
]);

/** The gender codes the app sends ("1", "2", "3") or their words, as stored; anything else is left empty. */
export function normalizeGender(value: string | undefined): string {
  return genders.get(value?.trim().toLowerCase() ?? '') ?? '';
}

/**
 * "YYYY-MM-DD" from the three birthday parts, '' when none is given, or null
 * when they do not make a real date between 1900 and this year.
 */
export function birthdayFrom(
  month: string | undefined,
  day: string | undefined,
  year: string | undefined,
  today: Date = new Date(),
): string | null {
  if (month === undefined && day === undefined && year === undefined) return '';
  const [m, d, y] = [month, day, year].map((part) => (part && /^\d{1,4}$/.test(part.trim()) ? Number(part) : NaN));
  if (!(y >= 1900 && y <= today.getUTCFullYear() && m >= 1 && m <= 12 && d >= 1)) return null;
  const daysInMonth = new Date(Date.UTC(y, m, 0)).getUTCDate();
  if (d > daysInMonth) return null;
  return `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

/** A username candidate from an e-mail's local part: allowed characters only, 3 to 24 long. */
export function usernameBaseFromEmail(email: string): string {
  const local = email.split('@')[0].split('+')[0].toLowerCase();
  const cleaned = local.replace(/[^a-z0-9_.]/g, '').slice(0, 24);
  return cleaned.length >= 3 ? cleaned : `${cleaned}member`.slice(0, 24);
}

/** First name and last name from a display name: the first word, then the rest. */
export function splitDisplayName(displayName: string): { first: string; last: string } {
  const words = displayName.trim().split(/\s+/).filter(Boolean);
  return {
    first: (words[0] ?? '').slice(0, maxNameLength),
    last: words.slice(1).join(' ').slice(0, maxNameLength),
  };
}
