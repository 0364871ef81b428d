import { rupees } from '../posts/postRecord';
import type { PostRow } from '../posts/postStore';

/** What a paid post costs when it carries no price of its own, as the app assumes. */
export const defaultPriceCents = 1000;

/**
 * A typed money amount in cents: digits with at most 2 decimals ("2", "2.5", "2.50",
 * ".5", "2."), greater than 0. Anything else (signs, commas, exponents, 3 decimals) is null.
 */
export function parseAmountCents(text: string): number | null {
  const match = /^(?:(\d{1,7})(?:\.(\d{0,2}))?|\.(\d{1,2}))$/.exec(text.trim());
  if (!match) return null;
  const whole = Number(match[1] ?? '0');
  const cents = Number((match[2] ?? match[3] ?? '').padEnd(2, '0'));
  const total = whole * 100 + cents;
  return total > 0 ? total : null;
}

/** Whether the post is sold: a price, or the paid flag alone. */
export function isPaidPost(post: Pick<PostRow, 'price' | 'is_paid'>): boolean {
  return post.is_paid !== 0 || rupees(post.price) !== '';
}

/** The rupee price in cents. */
export function priceCents(post: Pick<PostRow, 'price'>): number {
  const shown = rupees(post.price);
  if (!shown) return defaultPriceCents;
  const [whole, cents] = shown.split('.');
  return Number(whole) * 100 + Number(cents);
}

/** The egg price: the post's own, else 100 eggs per rupee (the app's rule), so the rupee cents. */
export function eggPrice(post: Pick<PostRow, 'price' | 'price_egg'>): number {
  return post.price_egg ?? priceCents(post);
}
