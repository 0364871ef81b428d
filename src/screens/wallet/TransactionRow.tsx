/*
 * Draws one line of the wallet's transaction list from a raw record. transactionRowOf settles the
 * texts and the direction, and the direction then picks the arrow, the colours and the test id.
 * The component keeps no state of its own.
 */
import MaterialIcons from '../../widgets/icons/MaterialIcons';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '../../core/json';
import { fontFamily, withAlpha, type AppThemeData } from '../../core/theme';
import { ERROR_RED } from '../../widgets/PremiumAlert';
import { transactionRowOf } from './walletRules';

/** One transaction: an arrow in (primary) or out (red), the title over the date, the amount. */
export function TransactionRow({ record, theme }: { record: JsonMap; theme: AppThemeData }) {
  // Recomputed only when a different record object arrives, so a record changed in place would
  // keep showing its old row. For example, type "out" with amount "-5.00" gives isIncoming false
  // and "₹-5.00".
  const row = useMemo(() => transactionRowOf(record), [record]);
  // Colours the arrow and, at 12% opacity, its circle; an outgoing amount stays in the normal text
  // colour instead of red.
  const accent = row.isIncoming ? theme.colors.primary : ERROR_RED;
  return (
    <View testID={row.isIncoming ? 'transaction-in' : 'transaction-out'} style={[styles.row, { backgroundColor: theme.colors.surface }]}>
      <View style={[styles.circle, { backgroundColor: withAlpha(accent, 0.12) }]}>
        <MaterialIcons name={row.isIncoming ? 'arrow-downward' : 'arrow-upward'} size={20} color={accent} />
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={2} style={[styles.title, { color: theme.colors.text }]}>
          {row.title}
        </Text>
        <Text style={[styles.date, { color: theme.colors.textSecondary }]}>{row.date}</Text>
      </View>
      <Text style={[styles.amount, { color: row.isIncoming ? theme.colors.primary : theme.colors.text }]}>{row.amount}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14, borderRadius: 16, marginBottom: 10 },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: { fontSize: 15, fontFamily: fontFamily.semiBold },
  date: { fontSize: 12, fontFamily: fontFamily.regular, marginTop: 3 },
  amount: { fontSize: 15, fontFamily: fontFamily.bold },
});
