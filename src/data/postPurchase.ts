import { isJsonMap } from '../core/json';
import { preferences } from '../platform/platform';
import type { ApiService } from './ApiService';
import { envelopeMessage } from './api/request';
import { isPurchaseSuccess, type PaymentType } from './api/payments';
import { UNLOCKED_POSTS_KEY } from './memberData';
import type { PostRecord } from './postRecord';

export const PURCHASE_FAILED_MESSAGE = 'Failed to unlock post. Check balance.';

/** Ids of the posts bought on this device; empty when nothing is stored or it cannot be read. */
export async function readUnlockedPostIds(): Promise<string[]> {
  try {
    return (await preferences()).getStringList(UNLOCKED_POSTS_KEY) ?? [];
  } catch {
    return [];
  }
}

export async function isRememberedAsUnlocked(postId: string): Promise<boolean> {
  return postId !== '' && (await readUnlockedPostIds()).includes(postId);
}

/** Appends the id once and waits for the store; a failure only means the next start asks the service. */
export async function rememberUnlockedPost(postId: string): Promise<void> {
  if (!postId) return;
  try {
    const store = await preferences();
    const ids = store.getStringList(UNLOCKED_POSTS_KEY) ?? [];
    if (ids.includes(postId)) return;
    await store.setStringList(UNLOCKED_POSTS_KEY, [...ids, postId]);
  } catch {
    // Ignored: the purchase itself went through.
  }
}

export type PurchaseOutcome = { kind: 'unlocked'; post: PostRecord | null } | { kind: 'refused'; message: string };

/**
 * Buys a post and, when the service confirms with "error" exactly false, remembers it on the
 * device before answering. Anything else is a refusal carrying the message to show.
 */
export async function buyPost(api: Pick<ApiService, 'purchasePost'>, postId: string, paymentType: PaymentType): Promise<PurchaseOutcome> {
  const answer = await api.purchasePost(postId, paymentType);
  if (!isPurchaseSuccess(answer)) return { kind: 'refused', message: envelopeMessage(answer) ?? PURCHASE_FAILED_MESSAGE };
  await rememberUnlockedPost(postId);
  return { kind: 'unlocked', post: isJsonMap(answer.post) ? answer.post : null };
}
