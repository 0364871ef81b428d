import { FETCHED_FROM_STORE } from '../data/fetchTimes';
import type { FakePlatform } from './fakePlatform';

/** The member's tap, the service's answer to it, and a report made once the 3-second guard has run out. */
export const TAPPED_AT = Date.UTC(2026, 11, 19, 12, 0, 0);
export const ANSWERED_AT = TAPPED_AT + 500;
export const REPORTED_AT = TAPPED_AT + 5000;

/**
 * Reports by when their data was fetched: whether each changes the state in the run of the tap,
 * and after a restart, when only the stored tap time is known.
 */
export const REPORTS_AFTER_A_TAP: [string, boolean, boolean, number][] = [
  ['read from the store', false, false, FETCHED_FROM_STORE],
  ['fetched before the tap', false, false, TAPPED_AT - 1000],
  ['fetched while the tap was unanswered', false, true, TAPPED_AT + 200],
  ['fetched as the service answered the tap', false, true, ANSWERED_AT],
  ['fetched after the service answered', true, true, ANSWERED_AT + 1],
];

/** What the fake store holds, as `installFakePlatform` takes it, for the next start. */
export function storedPreferences(fake: FakePlatform): Record<string, unknown> {
  return Object.fromEntries([...fake.preferences.stored].map(([key, raw]) => [key, JSON.parse(raw) as unknown]));
}
