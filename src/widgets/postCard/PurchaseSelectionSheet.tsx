/*
 * Asks a member how to pay: a spinner for the time the balance is read, then a sheet with two
 * choices that answers through one callback. Neither part fetches or buys anything or closes
 * itself; the caller renders the spinner, replaces it with the sheet once it has a balance, and
 * takes the sheet away after `onAnswer`. The sheet's colours are fixed here and not taken from the
 * app theme.
 */
import MaterialIcons from '../icons/MaterialIcons';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brand, fontFamily, withAlpha } from '../../core/theme';
import type { Balance, PaymentType } from '../../data/api/payments';
import { eggOptionLabel, walletOptionLabel } from '../../data/postPrices';
import { postColors } from './postCardColors';

const EGG_ORANGE = '#FF9800';
const SHEET_BACKGROUND = '#161618';

/** While the balance is read: a gold ring the member cannot dismiss. */
export function BalanceLoadingDialog() {
  // The empty handler swallows the back button and the layer takes no taps, so this goes away only
  // when the caller stops rendering it. That has to happen after a failed read as well, or the
  // member is stuck behind it.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => {}}>
      <View style={styles.spinnerScrim}>
        <ActivityIndicator accessibilityLabel="Loading your balance" size="large" color={postColors.goldBright} />
      </View>
    </Modal>
  );
}

/** What the sheet says: its title, the line below it and the two choices. */
export interface PurchaseSheetTexts {
  title: string;
  subtitle: string;
  /**
   * May hold one line break, which puts the balance on a second line, as in "Buy for 🥚 250 Eggs"
   * over "(Bal: 1250 pts)".
   */
  eggLabel: string;
  walletLabel: string;
}

interface SheetProps {
  /**
   * Goes into the default labels only; when `texts` is given, neither the balance nor the two
   * prices are read, so the caller's labels must already contain them.
   */
  balance: Balance;
  rupees: string;
  eggs: string;
  /** The sheet's words when it sells something other than a post. */
  texts?: PurchaseSheetTexts;
  /** The chosen way to pay, or null for Cancel, back or a tap above the sheet. */
  onAnswer: (type: PaymentType | null) => void;
}

/** How to pay for a paid post: eggs or wallet money, each with the member's balance. Dark in both themes. */
export function PurchaseSelectionSheet({ balance, rupees, eggs, texts, onAnswer }: SheetProps) {
  // The bottom inset is added to the sheet's padding of 20, which keeps Cancel clear of the
  // system's gesture area: an inset of 34 makes 54.
  const { bottom } = useSafeAreaInsets();
  // `texts` replaces the four strings together, never one by one, and the default labels are built
  // only when it is missing.
  const { title, subtitle, eggLabel, walletLabel } = texts ?? {
    title: 'Unlock Content',
    subtitle: 'Select your preferred payment method to unlock this premium content.',
    eggLabel: eggOptionLabel(eggs, balance.points),
    walletLabel: walletOptionLabel(rupees, balance.wallet),
  };
  // Back, a tap above the sheet and Cancel all answer `null`, so the caller has one case for not
  // buying. The pressable layer lies behind the sheet, so a tap between the options does not count
  // as a cancel.
  return (
    <Modal transparent visible animationType="slide" onRequestClose={() => onAnswer(null)}>
      <View style={styles.sheetScrim}>
        <Pressable accessibilityLabel="Close payment options" style={StyleSheet.absoluteFill} onPress={() => onAnswer(null)} />
        <View accessibilityRole="alert" accessibilityLabel={title} style={[styles.sheet, { paddingBottom: 20 + bottom }]}>
          <View style={styles.handle} />
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
          <PaymentOption label={eggLabel} icon="egg" color={EGG_ORANGE} onPress={() => onAnswer('points')} />
          <PaymentOption
            label={walletLabel}
            icon="account-balance-wallet"
            color={brand.green}
            onPress={() => onAnswer('wallet')}
          />
          <Pressable accessibilityRole="button" onPress={() => onAnswer(null)} style={styles.cancel}>
            <Text style={styles.cancelLabel}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

interface OptionProps {
  /**
   * `replace` with a plain string changes just the first line break, which suits labels of two
   * lines; the spoken label then reads as one sentence.
   */
  label: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  /**
   * Border, background, icon circle, text and arrow are all derived from this one colour; pressing
   * doubles the background's alpha from 0.08 to 0.16.
   */
  color: string;
  onPress: () => void;
}

/** One way to pay: its icon in a circle, the price and balance, a forward arrow. */
export function PaymentOption({ label, icon, color, onPress }: OptionProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label.replace('\n', ' ')}
      onPress={onPress}
      style={({ pressed }) => [
        styles.option,
        { borderColor: withAlpha(color, 0.35), backgroundColor: withAlpha(color, pressed ? 0.16 : 0.08) },
      ]}
    >
      <View style={[styles.optionIcon, { backgroundColor: withAlpha(color, 0.18) }]}>
        <MaterialIcons name={icon} size={22} color={color} />
      </View>
      <Text style={[styles.optionLabel, { color }]}>{label}</Text>
      <MaterialIcons name="arrow-forward-ios" size={14} color={color} />
    </Pressable>
  );
}

/**
 * `optionLabel` takes the free width, which pushes the arrow to the far edge whatever the label's
 * length.
 */
const styles = StyleSheet.create({
  spinnerScrim: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheetScrim: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: {
    backgroundColor: SHEET_BACKGROUND,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 20,
    paddingTop: 10,
    gap: 14,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: 'rgba(255, 255, 255, 0.2)', marginBottom: 4 },
  title: { color: postColors.goldBright, fontSize: 22, fontFamily: fontFamily.bold, textAlign: 'center' },
  subtitle: { color: 'rgba(255, 255, 255, 0.75)', fontSize: 14, fontFamily: fontFamily.regular, textAlign: 'center', lineHeight: 20 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 14, borderWidth: 1, borderRadius: 16, padding: 14 },
  optionIcon: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  optionLabel: { flex: 1, fontSize: 15, fontFamily: fontFamily.semiBold, lineHeight: 21 },
  cancel: { alignSelf: 'center', paddingHorizontal: 24, paddingVertical: 10 },
  cancelLabel: { color: '#9E9E9E', fontSize: 15, fontFamily: fontFamily.medium },
});
