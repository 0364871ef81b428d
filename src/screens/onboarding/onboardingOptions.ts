// The four questions' answers as data; the stored values are the titles (and the country's number).

export interface ChoiceOption {
  title: string;
  emoji: string;
}

/**
 * 'All' is a filter choice, not a label for an interest; InterestOption excludes it, so the
 * compiler rejects an entry filed under it.
 */
export type InterestCategory = 'All' | 'Going out' | 'Socialising' | 'Sports' | 'Hobbies';

export interface InterestOption extends ChoiceOption {
  category: Exclude<InterestCategory, 'All'>;
}

export interface CountryOption {
  /** The service's country number. */
  id: number;
  name: string;
  flag: string;
}

/**
 * Names in the preference store. Renaming one leaves answers already saved under the old name
 * unread by code that uses the new one.
 */
export const ONBOARDING_KEYS = {
  goal: 'onboarding_goal',
  favorite: 'onboarding_favorite',
  interests: 'onboarding_interests',
  country: 'onboarding_country',
  hasCompleted: 'has_completed_onboarding',
} as const;

/**
 * The hint and the refusal message in OnboardingInterestsScreen spell out 5 themselves, so a new
 * limit has to be entered there too.
 */
export const MAX_INTERESTS = 5;

/**
 * The title is label and stored answer at once, so rewording one changes what is saved from then
 * on.
 */
export const goalOptions: readonly ChoiceOption[] = [
  { title: 'Doing fun things more often', emoji: '🍻' },
  { title: 'Spontaneous plans', emoji: '🤪' },
  { title: 'Getting to know new people', emoji: '🧑' },
  { title: 'Just moved to a new place or started over', emoji: '📦' },
  { title: 'Traveling and looking for connections', emoji: '🌍' },
  { title: 'Organizing activities yourself', emoji: '📅' },
];

// Stored as written: all but the first in lower case.
export const favoriteOptions: readonly ChoiceOption[] = [
  { title: 'Night out', emoji: '🎉' },
  { title: 'drinks', emoji: '🍹' },
  { title: 'sport', emoji: '⚽' },
  { title: 'padel', emoji: '🎾' },
  { title: 'coffee', emoji: '☕' },
];

/**
 * Titles must be unique here: selection, tile keys and the stored list identify an interest by
 * title alone. Emojis may repeat, as for Padel and Tennis. The grid follows this order.
 */
export const interestOptions: readonly InterestOption[] = [
  { title: 'Music', emoji: '🎵', category: 'Hobbies' },
  { title: 'Gaming', emoji: '🎮', category: 'Hobbies' },
  { title: 'Night out', emoji: '🎉', category: 'Going out' },
  { title: 'Drinks', emoji: '🍹', category: 'Going out' },
  { title: 'Clubbing', emoji: '🪩', category: 'Going out' },
  { title: 'Dinner', emoji: '🍽️', category: 'Going out' },
  { title: 'Movies', emoji: '🍿', category: 'Going out' },
  { title: 'Coffee', emoji: '☕', category: 'Socialising' },
  { title: 'Chatting', emoji: '🗣️', category: 'Socialising' },
  { title: 'Meetups', emoji: '👥', category: 'Socialising' },
  { title: 'Football', emoji: '⚽', category: 'Sports' },
  { title: 'Padel', emoji: '🎾', category: 'Sports' },
  { title: 'Tennis', emoji: '🎾', category: 'Sports' },
  { title: 'Gym', emoji: '💪', category: 'Sports' },
  { title: 'Running', emoji: '🏃', category: 'Sports' },
  { title: 'Reading', emoji: '📚', category: 'Hobbies' },
  { title: 'Art', emoji: '🎨', category: 'Hobbies' },
  { title: 'Travel', emoji: '✈️', category: 'Hobbies' },
];

/**
 * Sets the order of the chips. A category added to the type but not here still compiles, yet gets
 * no chip.
 */
export const interestCategories: readonly InterestCategory[] = ['All', 'Going out', 'Socialising', 'Sports', 'Hobbies'];

/**
 * Listed in display order, not by id or name; the id is what gets stored, so Sweden is saved as
 * 200.
 */
export const countryOptions: readonly CountryOption[] = [
  { id: 225, name: 'United States', flag: '🇺🇸' },
  { id: 224, name: 'United Kingdom', flag: '🇬🇧' },
  { id: 38, name: 'Canada', flag: '🇨🇦' },
  { id: 13, name: 'Australia', flag: '🇦🇺' },
  { id: 99, name: 'India', flag: '🇮🇳' },
  { id: 81, name: 'Germany', flag: '🇩🇪' },
  { id: 73, name: 'France', flag: '🇫🇷' },
  { id: 105, name: 'Italy', flag: '🇮🇹' },
  { id: 195, name: 'Spain', flag: '🇪🇸' },
  { id: 200, name: 'Sweden', flag: '🇸🇪' },
];

/** The interests shown under a category, in the table's order. */
export function interestsIn(category: InterestCategory): readonly InterestOption[] {
  // 'All' returns the table itself, uncopied, and the readonly type keeps callers from changing
  // it. 'Socialising' filters it to Coffee, Chatting and Meetups.
  return category === 'All' ? interestOptions : interestOptions.filter((option) => option.category === category);
}

/**
 * The chosen titles after a tap: a chosen title leaves, a new one joins at the end, and a sixth
 * is refused (`isRefused`, nothing changes).
 */
export function toggledInterests(chosen: readonly string[], title: string): { chosen: readonly string[]; isRefused: boolean } {
  // Tested before the limit, so a chosen title can still be removed when five are chosen.
  if (chosen.includes(title)) return { chosen: chosen.filter((item) => item !== title), isRefused: false };
  if (chosen.length >= MAX_INTERESTS) return { chosen, isRefused: true };
  // A new array lets React see a changed state; pushing into the old one would keep the same
  // reference and skip the render.
  return { chosen: [...chosen, title], isRefused: false };
}
