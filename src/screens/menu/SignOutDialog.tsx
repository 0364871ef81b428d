import type { AppThemeData } from '../../core/theme';
import { lazyPart } from '../../widgets/onDemand/lazyPart';

// The card's dialogs' chunk holds the question dialog; loading it from there keeps it out of the first download.
const ConfirmDialog = lazyPart(() => import('../../widgets/postCard/postCardOverlays').then((module) => module.ConfirmDialog));

/** Asks before signing out; "Sign Out" is red. */
export function SignOutDialog({ theme, onAnswer }: { theme: AppThemeData; onAnswer: (confirmed: boolean) => void }) {
  return (
    <ConfirmDialog title="Sign Out" message="Are you sure you want to sign out?" confirmLabel="Sign Out" theme={theme} onAnswer={onAnswer} />
  );
}
