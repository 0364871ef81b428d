import type { AppThemeData } from '../../core/theme';
import { ConfirmDialog } from './ConfirmDialog';
import { EditPostDialog } from './EditPostDialog';
import { BalanceLoadingDialog, PurchaseSelectionSheet } from './PurchaseSelectionSheet';
import { TipDialog } from './TipDialog';
import type { PostActions } from './usePostActions';

/** Whichever dialog or sheet the card's actions have open. */
export function PostActionDialogs({ actions, theme }: { actions: PostActions; theme: AppThemeData }) {
  const { dialog } = actions;
  switch (dialog?.kind) {
    case undefined:
      return null;
    case 'delete':
      return (
        <ConfirmDialog
          title="Delete Post"
          message="Are you sure you want to delete this post?"
          confirmLabel="Delete"
          theme={theme}
          onAnswer={dialog.answer}
        />
      );
    case 'edit':
      return <EditPostDialog text={dialog.text} theme={theme} onAnswer={dialog.answer} />;
    case 'tip':
      return (
        <TipDialog
          theme={theme}
          isSending={actions.isSendingTip}
          onCancel={actions.cancelTip}
          onSend={(text) => void actions.submitTip(text)}
        />
      );
    case 'balance':
      return <BalanceLoadingDialog />;
    case 'purchase':
      return <PurchaseSelectionSheet balance={dialog.balance} rupees={dialog.rupees} eggs={dialog.eggs} onAnswer={dialog.answer} />;
  }
}
