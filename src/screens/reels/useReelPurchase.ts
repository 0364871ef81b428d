import { useEffect, useRef, useState } from 'react';

import { AuthStateKey } from '../../core/appState';
import { isJsonMap } from '../../core/json';
import { isPurchaseSuccess, type Balance, type PaymentType } from '../../data/api/payments';
import { isRememberedAsUnlocked, rememberUnlockedPost } from '../../data/postPurchase';
import type { PostRecord } from '../../data/postRecord';
import { envelopeMessage } from '../../data/api/request';
import { useStateObject } from '../../hooks/StateRegistryContext';
import { useIsMounted } from '../../hooks/useIsMounted';
import { SnackBar } from '../../widgets/SnackBar';
import { useStateSelector } from '../../widgets/postCard/useStateSelector';
import type { ReelsApi } from './reelsApi';
import { isPurchasedAtStart } from './reelModel';

export const REEL_PURCHASE_FAILED = 'Failed to unlock reel. Check balance.';

/** What the reel shows over itself while the member chooses how to pay. */
export type ReelPurchaseDialog = { kind: 'balance' } | { kind: 'sheet'; balance: Balance; answer: (type: PaymentType | null) => void };

export interface ReelPurchase {
  isPurchased: boolean;
  isPurchasing: boolean;
  dialog: ReelPurchaseDialog | null;
  _showPurchaseSelection: () => Promise<void>;
  _purchaseReel: (paymentType: PaymentType) => Promise<void>;
}

/**
 * Buying a locked reel with eggs or wallet money. A second purchase is refused while one runs, and
 * a bought reel stays bought: on this device, in the shared unlock state and in the feed's record.
 */
export function useReelPurchase(reel: PostRecord, postId: string, api: ReelsApi, onUnlocked: (record: PostRecord | null) => void): ReelPurchase {
  const auth = useStateObject(AuthStateKey);
  const isMounted = useIsMounted();
  const [isPurchased, setPurchased] = useState(() => isPurchasedAtStart(reel));
  const [isPurchasing, setPurchasing] = useState(false);
  const [dialog, setDialog] = useState<ReelPurchaseDialog | null>(null);
  // Synchronous guards: a second tap can come before the redraw that shows the spinner.
  const isPurchasingRef = useRef(false);
  const isSelectingRef = useRef(false);
  const isUnlockedElsewhere = useStateSelector(AuthStateKey, (state) => state.isPostUnlocked(postId));

  // _checkLocalCache: a reel bought earlier on this device opens unlocked.
  useEffect(() => {
    if (isPurchased || postId === '') return;
    void isRememberedAsUnlocked(postId).then((remembered) => {
      if (remembered && isMounted()) setPurchased(true);
    });
  }, [isMounted, isPurchased, postId]);

  const _purchaseReel = async (paymentType: PaymentType): Promise<void> => {
    if (isPurchasingRef.current || postId === '') return;
    isPurchasingRef.current = true;
    setPurchasing(true);
    try {
      const answer = await api.purchasePost(postId, paymentType);
      if (!isPurchaseSuccess(answer)) {
        if (isMounted()) SnackBar.show(envelopeMessage(answer) ?? REEL_PURCHASE_FAILED, { kind: 'error' });
        return;
      }
      // Money was spent: the purchase is kept even when the page has gone meanwhile.
      await rememberUnlockedPost(postId);
      auth.markPostAsUnlocked(postId);
      auth.refreshUserInfo().catch(() => {});
      SnackBar.show('Reel Unlocked!', { kind: 'success' });
      if (!isMounted()) return;
      setPurchased(true);
      onUnlocked(isJsonMap(answer.post) ? answer.post : null);
    } finally {
      isPurchasingRef.current = false;
      if (isMounted()) setPurchasing(false);
    }
  };

  const _showPurchaseSelection = async (): Promise<void> => {
    if (isPurchasingRef.current || isSelectingRef.current) return;
    isSelectingRef.current = true;
    try {
      setDialog({ kind: 'balance' });
      const balance = await api.getUserBalance();
      if (!isMounted()) return;
      const choice = await new Promise<PaymentType | null>((answer) => setDialog({ kind: 'sheet', balance, answer }));
      setDialog(null);
      if (choice && isMounted()) await _purchaseReel(choice);
    } finally {
      isSelectingRef.current = false;
      if (isMounted()) setDialog((open) => (open?.kind === 'balance' ? null : open));
    }
  };

  return { isPurchased: isPurchased || isUnlockedElsewhere, isPurchasing, dialog, _showPurchaseSelection, _purchaseReel };
}
