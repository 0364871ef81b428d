import { idText, type UserInfoRecord } from '../../data/userRecord';

/** "user_fullname", else first and last name, else "User". */
export function memberDisplayName(userInfo: UserInfoRecord | null): string {
  if (!userInfo) return 'User';
  const full = idText(userInfo.user_fullname).trim();
  if (full) return full;
  return `${idText(userInfo.user_firstname)} ${idText(userInfo.user_lastname)}`.trim() || 'User';
}

/** The points row's value: "user_points" as text, "0" when absent. */
export function pointsText(userInfo: UserInfoRecord | null): string {
  return idText(userInfo?.user_points) || '0';
}

/** The wallet row's value: the balance in rupees, "₹0.00" when absent. */
export function walletText(userInfo: UserInfoRecord | null): string {
  return `₹${idText(userInfo?.user_wallet_balance) || '0.00'}`;
}
