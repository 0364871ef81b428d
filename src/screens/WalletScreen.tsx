/*
 * Shows the wallet and runs its two money actions over one shared api object. The balance is
 * computed from the watched auth state on each render, while the rows come from
 * useWalletTransactions. Conversion goes from offerConversion through the dialog to convertAll; a
 * withdrawal is handled inside WithdrawalSheet, which reports back through onFiled. Both end in
 * afterMoneyMoved when the service accepts, so balance and rows are asked for again and never
 * adjusted locally. Two nullable states decide whether the dialog and the sheet are open.
 */
import MaterialIcons from '../widgets/icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AuthStateKey } from '../core/appState';
import { fontFamily, withAlpha, type AppThemeData } from '../core/theme';
import { envelopeMessage, isStrictSuccess } from '../data/api/request';
import { useWatchedState } from '../hooks/StateRegistryContext';
import { useAppTheme } from '../hooks/useAppTheme';
import { useIsMounted } from '../hooks/useIsMounted';
import { ErrorBoundary } from '../widgets/ErrorBoundary';
import { SnackBar } from '../widgets/SnackBar';
import { SettingsPage } from './settings/SettingsPage';
import { ConvertEggsDialog } from './wallet/ConvertEggsDialog';
import { TransactionRow } from './wallet/TransactionRow';
import { useWalletTransactions } from './wallet/useWalletTransactions';
import { createWalletApi } from './wallet/walletApi';
import { balanceOf, eggsOf, MINIMUM_CONVERSION_EGGS, tooFewEggs, WALLET_MESSAGES } from './wallet/walletRules';
import { WithdrawalSheet } from './wallet/WithdrawalSheet';

type IconName = keyof typeof MaterialIcons.glyphMap;

/**
 * The member's balance (from their user info, redrawn when it changes), their transactions, and
 * the two ways money moves: eggs into the wallet, and a withdrawal request.
 */
export default function WalletScreen() {
  const theme = useAppTheme();
  const auth = useWatchedState(AuthStateKey);
  const isMounted = useIsMounted();
  // The function itself is passed, so React calls it on mount and later renders keep the same api.
  const [api] = useState(createWalletApi);
  const { isLoading, transactions, fetchTransactions } = useWalletTransactions(api);
  // Null means no dialog. Otherwise this is the egg count at the moment of the press, so the offer
  // doesn't change while the dialog is open.
  const [offeredEggs, setOfferedEggs] = useState<number | null>(null);
  const [isConverting, setConverting] = useState(false);
  // The balance text the open sheet checks against; null while it is closed.
  const [sheetBalance, setSheetBalance] = useState<string | null>(null);
  const balance = balanceOf(auth.userInfo);

  // Neither refresh is awaited: they run side by side, and balance and rows each redraw when their
  // own answer arrives.
  const afterMoneyMoved = () => {
    void auth.refreshUserInfo();
    void fetchTransactions();
  };

  // The count is read at the press, and one equal to the minimum passes: 10000 opens the dialog,
  // 9999 only shows the message.
  const offerConversion = () => {
    const eggs = eggsOf(auth.userInfo);
    if (eggs < MINIMUM_CONVERSION_EGGS) return SnackBar.show(tooFewEggs(eggs), { kind: 'error' });
    setOfferedEggs(eggs);
  };

  // The dialog is closed and the button disabled before the request goes out, so a second press
  // can't start another conversion. The request carries no egg count; the number in the dialog is
  // for display.
  const convertAll = async () => {
    setOfferedEggs(null);
    setConverting(true);
    SnackBar.show(WALLET_MESSAGES.converting);
    const answer = await api.convertEggs();
    // The member may have left while the request ran; then no state is set, no message shown and
    // nothing refreshed from here.
    if (!isMounted()) return;
    setConverting(false);
    // Anything but a strict success counts as a refusal. Its own message is preferred, and an
    // answer such as { error: true } without one gets the general failure text.
    if (!isStrictSuccess(answer)) return SnackBar.show(envelopeMessage(answer) ?? WALLET_MESSAGES.conversionFailed, { kind: 'error' });
    SnackBar.show(WALLET_MESSAGES.converted, { kind: 'success' });
    afterMoneyMoved();
  };

  // Loading is tested first, because a list that hasn't arrived is empty too and would otherwise
  // claim that there are no transactions.
  let list;
  if (isLoading) list = <ActivityIndicator accessibilityLabel="Loading transactions" color={theme.colors.primary} style={styles.spinner} />;
  else if (transactions.length === 0) {
    list = (
      <View style={styles.empty}>
        <MaterialIcons name="history" size={48} color={theme.colors.textSecondary} />
        <Text style={[styles.emptyText, { color: theme.colors.textSecondary }]}>No transactions yet</Text>
      </View>
    );
  } else {
    // Each row has its own boundary, so a record that fails to draw doesn't take the other rows
    // with it. Keys are positions, so after a refresh a boundary can meet a different record;
    // resetKey passes it that change.
    list = transactions.map((record, index) => (
      <ErrorBoundary key={index} where={`transaction ${index}`} kind="item" resetKey={record}>
        <TransactionRow record={record} theme={theme} />
      </ErrorBoundary>
    ));
  }

  return (
    <View style={styles.page}>
      <SettingsPage title="My Wallet">
        <View style={styles.body}>
          <LinearGradient colors={[theme.colors.primary, withAlpha(theme.colors.primary, 0.75)]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card}>
            <Text style={styles.cardLabel}>Current Balance</Text>
            <Text accessibilityLabel={`Current Balance ₹${balance}`} style={styles.cardBalance}>{`₹${balance}`}</Text>
          </LinearGradient>
          <View style={styles.buttons}>
            <WalletButton theme={theme} label="Withdraw" icon="account-balance-wallet" isFilled isHalf onPress={() => setSheetBalance(balance)} />
            <WalletButton theme={theme} label="Add Funds" icon="add" isHalf onPress={() => SnackBar.show(WALLET_MESSAGES.addFunds)} />
          </View>
          <WalletButton theme={theme} label="Convert Eggs to Wallet" icon="egg" isDisabled={isConverting} onPress={offerConversion} />
          <Text accessibilityRole="header" style={[styles.heading, { color: theme.colors.text }]}>
            Recent Transactions
          </Text>
          {list}
        </View>
      </SettingsPage>
      {offeredEggs !== null && (
        <ConvertEggsDialog eggs={offeredEggs} theme={theme} onAnswer={(convert) => (convert ? void convertAll() : setOfferedEggs(null))} />
      )}
      {sheetBalance !== null && (
        <WithdrawalSheet
          theme={theme}
          balance={sheetBalance}
          request={api.requestWithdrawal}
          onClose={() => setSheetBalance(null)}
          onFiled={() => {
            // Clearing the text closes the sheet, and the next press on "Withdraw" takes the
            // balance shown at that time.
            setSheetBalance(null);
            afterMoneyMoved();
          }}
        />
      )}
    </View>
  );
}

interface ButtonProps {
  theme: AppThemeData;
  label: string;
  icon: IconName;
  onPress: () => void;
  isFilled?: boolean;
  /** One of two side by side. */
  isHalf?: boolean;
  isDisabled?: boolean;
}

/**
 * A filled button puts the onPrimary colour on a primary background; the others use primary for
 * outline, icon and label. The disabled prop blocks presses, while aria-disabled tells assistive
 * technology about it.
 */
function WalletButton({ theme, label, icon, onPress, isFilled = false, isHalf = false, isDisabled = false }: ButtonProps) {
  const color = isFilled ? theme.colors.onPrimary : theme.colors.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={isDisabled}
      disabled={isDisabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        isHalf && styles.half,
        isFilled ? { backgroundColor: theme.colors.primary } : { borderColor: theme.colors.primary, borderWidth: 1.5 },
        (pressed || isDisabled) && styles.dimmed,
      ]}
    >
      <MaterialIcons name={icon} size={20} color={color} />
      <Text style={[styles.buttonLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Two buttons with the half style share their row equally: 350 wide less the gap of 12 leaves 169
 * for each.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 20 },
  card: { borderRadius: 24, padding: 24, boxShadow: '0px 10px 24px rgba(0, 200, 83, 0.25)' },
  cardLabel: { color: 'rgba(255, 255, 255, 0.85)', fontSize: 15, fontFamily: fontFamily.medium },
  cardBalance: { color: '#FFFFFF', fontSize: 36, fontFamily: fontFamily.bold, marginTop: 6 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20, marginBottom: 12 },
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, height: 50, borderRadius: 14 },
  half: { flex: 1 },
  dimmed: { opacity: 0.6 },
  buttonLabel: { fontSize: 15, fontFamily: fontFamily.semiBold },
  heading: { fontSize: 18, fontFamily: fontFamily.bold, marginTop: 28, marginBottom: 12 },
  spinner: { marginTop: 24 },
  empty: { alignItems: 'center', paddingVertical: 32, gap: 10 },
  emptyText: { fontSize: 15, fontFamily: fontFamily.medium },
});
