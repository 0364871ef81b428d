// The menus and dialogs a card opens on a tap, loaded together in one chunk.
export { PostActionDialogs } from './PostActionDialogs';
export { PostMoreMenu } from './PostMoreMenu';
export { ReactionsMenu } from './ReactionsMenu';
// Also the menu's sign-out question: one copy of the dialog, in this chunk only.
export { ConfirmDialog } from './ConfirmDialog';
