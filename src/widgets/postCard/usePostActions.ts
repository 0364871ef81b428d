import { useCallback, useRef, useState } from 'react';

import { AuthStateKey, FollowProviderKey } from '../../core/appState';
import type { Balance, PaymentType } from '../../data/api/payments';
import { buyPost } from '../../data/postPurchase';
import { purchaseSheetPricesOf } from '../../data/postPrices';
import { isTextFlag, postUrlOf, textOf, type PostRecord } from '../../data/postRecord';
import { readTipAmount } from '../../data/tipAmount';
import { useStateObject } from '../../hooks/StateRegistryContext';
import { useIsMounted } from '../../hooks/useIsMounted';
import { platform } from '../../platform/platform';
import { PremiumAlert } from '../PremiumAlert';
import { SnackBar } from '../SnackBar';
import { openPostAddress } from './LinkPreview';
import { createPostActionsApi } from './postActionsApi';
import { initialPurchased, shareTextOf } from './postCardModel';
import { cleanPostText } from './postText';
import type { PostMenuFlags } from './postMenuEntries';

/** The dialog or sheet a card shows over the screen, with the way it answers. */
export type PostDialog =
  | { kind: 'delete'; answer: (confirmed: boolean) => void }
  | { kind: 'edit'; text: string; answer: (text: string | null) => void }
  | { kind: 'tip' }
  | { kind: 'balance' }
  | { kind: 'purchase'; balance: Balance; rupees: string; eggs: string; answer: (type: PaymentType | null) => void };

/** Menu values that are one service action each. */
type ToggleValue = 'save' | 'boost' | 'pin' | 'hide_timeline' | 'comments' | 'hide_local';

/** The flag each confirmed action flips; hiding removes the card instead. */
const FLAG_OF = {
  save: 'isSaved',
  boost: 'isBoosted',
  pin: 'isPinned',
  hide_timeline: 'isHiddenFromTimeline',
  comments: 'commentsDisabled',
} as const satisfies Record<Exclude<ToggleValue, 'hide_local'>, keyof PostMenuFlags>;

/** The action sent for a menu value, which for save, boost and pin depends on the current flag. */
export function postActionOf(value: ToggleValue, flags: PostMenuFlags): string {
  switch (value) {
    case 'save':
      return flags.isSaved ? 'unsave_post' : 'save_post';
    case 'boost':
      return flags.isBoosted ? 'unboost_post' : 'boost_post';
    case 'pin':
      return flags.isPinned ? 'unpin_post' : 'pin_post';
    case 'hide_timeline':
      return 'toggle_post_timeline';
    case 'comments':
      return 'toggle_post_comments';
    case 'hide_local':
      return 'hide_post';
  }
}

/** The menu flags as the record states them. */
function menuFlagsOf(post: PostRecord): PostMenuFlags {
  return {
    isSaved: isTextFlag(post.i_save),
    isBoosted: isTextFlag(post.boosted),
    isPinned: isTextFlag(post.pinned),
    commentsDisabled: isTextFlag(post.comments_disabled),
    isHiddenFromTimeline: isTextFlag(post.is_hidden),
  };
}

/** The list holds this very record, so the edit survives the card being rebuilt from it. */
function keepEditInRecord(record: PostRecord, text: string): void {
  record.text = text;
}

export const SHARE_COPIED_MESSAGE = 'Post link copied to clipboard';

export interface PostActions {
  flags: PostMenuFlags;
  isReposting: boolean;
  isRemoved: boolean;
  isPurchased: boolean;
  isPurchasing: boolean;
  isSendingTip: boolean;
  purchasedPost: PostRecord | null;
  /** Changes after an edit of the post's text, so what is derived from the record is read again. */
  editVersion: number;
  dialog: PostDialog | null;
  /** A purchase found in the device's memory of bought posts. */
  markPurchased: () => void;
  _handleMenuAction: (value: string) => Promise<void>;
  _sharePost: () => Promise<void>;
  _repostPost: () => Promise<void>;
  /** Opens the tip dialog; `submitTip` and `cancelTip` answer it. */
  _sendTip: () => void;
  submitTip: (text: string) => Promise<void>;
  cancelTip: () => void;
  _showPurchaseSelection: () => Promise<void>;
  _purchasePost: (paymentType: PaymentType) => Promise<void>;
}

/**
 * The card's menu, share, repost, tip and purchase flows. Menu flags change only once the
 * service confirms; money waits for the service, and a second repost, tip or purchase is
 * refused while one is in flight.
 */
export function usePostActions(post: PostRecord, postId: string, authorId: string): PostActions {
  const auth = useStateObject(AuthStateKey);
  const follow = useStateObject(FollowProviderKey);
  const isMounted = useIsMounted();
  const [api] = useState(createPostActionsApi);

  const [flags, setFlags] = useState<PostMenuFlags>(() => menuFlagsOf(post));
  const [isReposting, setReposting] = useState(false);
  const [isRemoved, setRemoved] = useState(false);
  const [isPurchased, setPurchased] = useState(() => initialPurchased(post));
  const [isPurchasing, setPurchasing] = useState(false);
  const [isSendingTip, setSendingTip] = useState(false);
  const [purchasedPost, setPurchasedPost] = useState<PostRecord | null>(null);
  const [editVersion, setEditVersion] = useState(0);
  const [dialog, setDialog] = useState<PostDialog | null>(null);

  // A fresh page from the service hands the card a new copy of its post (the list first draws the
  // copy kept on the device): the menu then offers what the service stored.
  const [record, setRecord] = useState(post);
  if (record !== post) {
    setRecord(post);
    setFlags(menuFlagsOf(post));
  }

  // Synchronous guards: a second tap can arrive before the redraw that disables its button.
  const isRepostingRef = useRef(false);
  const isPurchasingRef = useRef(false);
  const isSelectingRef = useRef(false);
  const isSendingTipRef = useRef(false);

  const ask = <T>(open: (answer: (value: T) => void) => PostDialog): Promise<T> =>
    new Promise<T>((resolve) => {
      setDialog(
        open((value) => {
          setDialog(null);
          resolve(value);
        }),
      );
    });

  const toggle = async (value: ToggleValue): Promise<void> => {
    if (!(await api.postAction(postActionOf(value, flags), postId)) || !isMounted()) return;
    if (value === 'hide_local') return setRemoved(true);
    const key = FLAG_OF[value];
    setFlags((current) => ({ ...current, [key]: !current[key] }));
  };

  const _handleMenuAction = async (value: string): Promise<void> => {
    if (postId === '') return;
    switch (value) {
      case 'save':
      case 'boost':
      case 'pin':
      case 'hide_timeline':
      case 'comments':
      case 'hide_local':
        return toggle(value);
      case 'delete': {
        const confirmed = await ask<boolean>((answer) => ({ kind: 'delete', answer }));
        if (confirmed && (await api.postAction('delete_post', postId)) && isMounted()) setRemoved(true);
        return;
      }
      case 'edit': {
        // The member edits the text as the card shows it, not the service's markup ("&quot;", "<br>").
        const before = cleanPostText(textOf(post.text));
        const text = await ask<string | null>((answer) => ({ kind: 'edit', text: before, answer }));
        if (text === null || text === before) return;
        const isSaved = await api.editPost(postId, text);
        if (isSaved) {
          keepEditInRecord(post, text);
          if (isMounted()) setEditVersion((version) => version + 1);
        }
        if (!isMounted()) return;
        if (isSaved) PremiumAlert.success('Post updated successfully!');
        else PremiumAlert.error('Failed to update post.');
        return;
      }
      case 'report':
        if ((await api.reportPost(postId)) && isMounted()) {
          SnackBar.show('Post reported successfully', { kind: 'success' });
          setRemoved(true);
        }
        return;
      case 'open':
        openPostAddress(postUrlOf(post));
        return;
      case 'follow':
      case 'unfollow':
        if (authorId !== '') await follow.toggleFollow(authorId);
        return;
    }
  };

  const _sharePost = async (): Promise<void> => {
    if (postId === '') return;
    let outcome;
    try {
      outcome = await platform().shareSheet.share({ message: shareTextOf(post, platform().settings.apiBaseUrl) });
    } catch {
      outcome = 'failed' as const;
    }
    if (outcome === 'failed') {
      if (isMounted()) SnackBar.show('Failed to open sharing options', { kind: 'error' });
      return;
    }
    // Without a share sheet (a desktop browser) the text went to the clipboard: say so.
    if (outcome === 'copied' && isMounted()) PremiumAlert.success(SHARE_COPIED_MESSAGE);
    void api.sharePost(postId);
  };

  const _repostPost = async (): Promise<void> => {
    if (isRepostingRef.current || postId === '') return;
    isRepostingRef.current = true;
    setReposting(true);
    const isShared = await api.sharePost(postId);
    isRepostingRef.current = false;
    if (!isMounted()) return;
    SnackBar.show(isShared ? 'Post Shared Successfully!' : 'Failed to repost', { kind: isShared ? 'success' : 'error' });
    setReposting(false);
  };

  const _sendTip = () => {
    if (postId !== '') setDialog({ kind: 'tip' });
  };

  const cancelTip = () => {
    if (!isSendingTipRef.current) setDialog(null);
  };

  // The dialog stays open, busy, until the service answers: a tip is sent once.
  const submitTip = async (text: string): Promise<void> => {
    const amount = readTipAmount(text);
    if (amount.kind === 'empty') return cancelTip();
    if (amount.kind === 'invalid' || isSendingTipRef.current) return;
    isSendingTipRef.current = true;
    setSendingTip(true);
    const isSent = await api.sendTip(postId, amount.amount);
    isSendingTipRef.current = false;
    if (!isMounted()) return;
    setSendingTip(false);
    setDialog(null);
    SnackBar.show(isSent ? 'Tip sent successfully!' : 'Failed to send tip. Check wallet balance.', { kind: isSent ? 'success' : 'error' });
  };

  const _purchasePost = async (paymentType: PaymentType): Promise<void> => {
    if (isPurchasingRef.current) return;
    isPurchasingRef.current = true;
    setPurchasing(true);
    try {
      const outcome = await buyPost(api, postId, paymentType);
      // Money: the member hears the outcome even when the card has left the screen.
      if (outcome.kind === 'refused') {
        SnackBar.show(outcome.message, { kind: 'error' });
        return;
      }
      SnackBar.show('Content Unlocked!', { kind: 'success' });
      if (isMounted()) {
        setPurchased(true);
        if (outcome.post) setPurchasedPost(outcome.post);
      }
      // Shared state: every card showing this post opens, and the balance is read again.
      try {
        auth.markPostAsUnlocked(postId);
        auth.refreshUserInfo().catch(() => {});
      } catch {
        // The purchase stands; the next refresh brings the rest.
      }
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
      let balance: Balance;
      try {
        balance = await api.getUserBalance();
      } catch {
        if (isMounted()) setDialog(null);
        return;
      }
      if (!isMounted()) return;
      const prices = purchaseSheetPricesOf(post);
      const choice = await ask<PaymentType | null>((answer) => ({ kind: 'purchase', balance, ...prices, answer }));
      if (choice) await _purchasePost(choice);
    } finally {
      isSelectingRef.current = false;
    }
  };

  const markPurchased = useCallback(() => setPurchased(true), []);

  return {
    flags,
    isReposting,
    isRemoved,
    isPurchased,
    isPurchasing,
    isSendingTip,
    purchasedPost,
    editVersion,
    dialog,
    markPurchased,
    _handleMenuAction,
    _sharePost,
    _repostPost,
    _sendTip,
    submitTip,
    cancelTip,
    _showPurchaseSelection,
    _purchasePost,
  };
}
