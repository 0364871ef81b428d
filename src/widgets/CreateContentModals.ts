import type { UserInfoRecord } from '../data/userRecord';
import { AlertType, PremiumAlert } from './PremiumAlert';

export const CreateContentModals = {
  /** Opens the create hub for the member. */
  showAddHub(_userInfo: UserInfoRecord | null): void {
    PremiumAlert.show('Creating posts and stories is coming soon.', AlertType.info);
  },
};
