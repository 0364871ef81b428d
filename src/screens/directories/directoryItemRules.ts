import { scalarText } from '../../core/json';
import { textOr } from '../../data/postRecord';

/** Longer excerpts are cut to this many characters and "...". */
export const EXCERPT_LIMIT = 100;

/** A blog's excerpt: its text whole up to the limit, else its start and "..."; null when there is none. */
export function blogExcerpt(value: unknown): string | null {
  const text = scalarText(value);
  if (text === null) return null;
  if (text.length <= EXCERPT_LIMIT) return text;
  // A cut between the two halves of a surrogate pair would leave half a character.
  const end = /[\uD800-\uDBFF]/.test(text[EXCERPT_LIMIT - 1]) ? EXCERPT_LIMIT - 1 : EXCERPT_LIMIT;
  return `${text.slice(0, end)}...`;
}

/** A product's price: "₹" and its value, or "Free" when it has none (a price of 0 is still a price). */
export function productPrice(value: unknown): string {
  const price = scalarText(value);
  return price === null ? 'Free' : `₹${price}`;
}

/** A campaign's goal, "₹0" when it names none. */
export function campaignGoal(value: unknown): string {
  return `Goal: ₹${textOr(value, '0')}`;
}
