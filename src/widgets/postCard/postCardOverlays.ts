// The menus and dialogs a card opens on a tap, loaded together in one chunk.
export { PostActionDialogs } from './PostActionDialogs';
export { PostMoreMenu } from './PostMoreMenu';
export { ReactionsMenu } from './ReactionsMenu';
// Also the menu's sign-out question: one copy of the dialog, in this chunk only.
export { ConfirmDialog } from './ConfirmDialog';
// The reels' purchase sheet is this one with its own words, loaded from here so the code stays in one chunk.
export { BalanceLoadingDialog, PurchaseSelectionSheet } from './PurchaseSelectionSheet';
// The wallet's conversion dialog is drawn in this frame, loaded from here so its code stays in one chunk.
export { DialogButton, PostDialogFrame } from './PostDialogFrame';
