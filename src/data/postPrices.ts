import { parseDecimal } from './numberText';
import { firstPresent, textOr, type PostRecord } from './postRecord';

/**
 * Rupees × 100, truncated. The product is rounded to 6 places first, so a price such as 0.29
 * offers 29 eggs rather than the 28 that binary floating point would leave.
 */
export function eggsForRupees(rupees: unknown): number {
  const value = parseDecimal(rupees) ?? 10;
  return Math.trunc(Number((value * 100).toFixed(6)));
}

/** Prices on the paid lock: rupees from "price_inr", "post_price" or "10.00". */
export function lockPricesOf(post: PostRecord): { rupees: string; eggs: string } {
  const rupees = textOr(firstPresent(post, ['price_inr', 'post_price']), '10.00');
  return { rupees, eggs: textOr(post.price_egg, String(eggsForRupees(rupees))) };
}

/**
 * Prices in the purchase sheet. Its eggs start from "post_price" (or 10), not from the lock's
 * rupees, and its rupees fall back to "0.00": both can differ from the lock when "price_egg"
 * or "price_inr" is missing.
 */
export function purchaseSheetPricesOf(post: PostRecord): { rupees: string; eggs: string } {
  const eggs = textOr(post.price_egg, String(eggsForRupees(textOr(post.post_price, '10'))));
  return { rupees: textOr(firstPresent(post, ['price_inr', 'post_price']), '0.00'), eggs };
}

export function eggOptionLabel(eggs: string, points: number): string {
  return `Buy for 🥚 ${eggs} Eggs\n(Bal: ${points} pts)`;
}

export function walletOptionLabel(rupees: string, wallet: number): string {
  return `Buy for ₹${rupees}\n(Bal: ₹${wallet.toFixed(2)})`;
}
