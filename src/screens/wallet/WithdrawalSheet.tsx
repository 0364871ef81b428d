/*
 * Shows the withdrawal form over the wallet page and carries one request from typing to answer.
 * The typed texts live in the sheet's form state, and submit passes them through checkWithdrawal
 * before anything reaches the request callback. While the request runs, isSubmitting locks the
 * fields and the closing tap. The answer then either leaves the sheet open with an error toast or
 * shows a success toast and calls onFiled, so the parent decides when the sheet disappears.
 */
import MaterialIcons from '../../widgets/icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import type { JsonMap } from '../../core/json';
import { brand, fontFamily, type AppThemeData } from '../../core/theme';
import { envelopeMessage } from '../../data/api/request';
import { useFormFields } from '../../hooks/useFormFields';
import { useIsMounted } from '../../hooks/useIsMounted';
import { noBrowserFocusRing, useFieldFocus } from '../../widgets/fieldFocus';
import { GradientButton } from '../../widgets/GradientButton';
import { PremiumAlert } from '../../widgets/PremiumAlert';
import { useKeyboardHeight } from '../comments/useKeyboardHeight';
import { useNavBarHeight } from '../main/NavBars';
import { checkWithdrawal, WALLET_MESSAGES, type WithdrawalForm } from './walletRules';

/**
 * Limits icon names to the glyphs the icon set has, so a misspelt name fails the type check.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

interface Props {
  theme: AppThemeData;
  /** The balance text when the sheet opened; the amount is checked against it. */
  balance: string;
  /**
   * Receives the trimmed texts, not numbers. A refusal by the service is expected as a resolved
   * map whose error is true.
   */
  request: (amount: string, method: string, details: string) => Promise<JsonMap>;
  /**
   * Called for a tap on the scrim, but not while a request is running.
   */
  onClose: () => void;
  /** The service booked the withdrawal; the sheet closes. */
  onFiled: () => void;
}

/**
 * The withdrawal request. It is drawn inside the page, not as a modal, so toasts stay visible
 * over it; a refusal keeps it open with everything typed.
 */
export function WithdrawalSheet({ theme, balance, request, onClose, onFiled }: Props) {
  const isMounted = useIsMounted();
  const keyboardHeight = useKeyboardHeight();
  // Drawn in the page, which the light theme's bar covers at the bottom: 20 above that bar; the
  // dark theme's floating bar is cleared by 120.
  const navBarHeight = useNavBarHeight(theme);
  // The keyboard's height is added to this in the sheet's bottom margin: with a keyboard of 300,
  // the dark theme's sheet sits 420 above the bottom edge.
  const clearance = theme.isDark ? 120 : navBarHeight + 20;
  const { form, edit } = useFormFields<WithdrawalForm>({ amount: '', method: '', details: '' });
  const [isSubmitting, setSubmitting] = useState(false);

  const submit = async () => {
    const check = checkWithdrawal(form, balance);
    // Leaves before isSubmitting is set, so the fields stay editable and nothing is sent.
    if (check.kind === 'refused') return PremiumAlert.error(check.message);
    setSubmitting(true);
    const answer = await request(check.amount, check.method, check.details);
    // The page may have gone during the wait; then neither state, toast nor callback is touched.
    if (!isMounted()) return;
    setSubmitting(false);
    // Only a strict true counts as a refusal; any other answer is taken as filed. The service's
    // own message wins over the built-in text in both cases.
    if (answer.error === true) return PremiumAlert.error(envelopeMessage(answer) ?? WALLET_MESSAGES.withdrawalFailed);
    PremiumAlert.success(envelopeMessage(answer) ?? WALLET_MESSAGES.withdrawalFiled);
    onFiled();
  };
  const dismiss = () => {
    // Closing during a request would unmount the sheet, and the answer would then be dropped above
    // without any toast.
    if (!isSubmitting) onClose();
  };

  return (
    <View style={styles.overlay}>
      <Pressable accessibilityLabel="Close withdrawal request" style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.scrim }]} onPress={dismiss} />
      <View
        accessibilityRole="alert"
        accessibilityLabel="Request Withdrawal"
        style={[styles.sheet, { backgroundColor: theme.colors.background, marginBottom: keyboardHeight + clearance }]}
      >
        <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
          Request Withdrawal
        </Text>
        <SheetField theme={theme} label="Amount (Min ₹50)" icon="currency-rupee" value={form.amount} onChangeText={edit('amount')} isEditable={!isSubmitting} keyboardType="numeric" />
        <SheetField theme={theme} label="Method (e.g. PayPal, Bank)" icon="account-balance" value={form.method} onChangeText={edit('method')} isEditable={!isSubmitting} />
        <SheetField
          theme={theme}
          label="Transfer Details (Email, Account #)"
          icon="info-outline"
          value={form.details}
          onChangeText={edit('details')}
          isEditable={!isSubmitting}
        />
        <GradientButton text="Submit Request" isLoading={isSubmitting} onPressed={() => void submit()} />
      </View>
    </View>
  );
}

interface FieldProps {
  theme: AppThemeData;
  label: string;
  icon: IconName;
  value: string;
  onChangeText: (text: string) => void;
  isEditable: boolean;
  keyboardType?: KeyboardTypeOptions;
}

/**
 * The text belongs to the parent's form; only the focus, which turns the border green, is kept
 * here.
 */
function SheetField({ theme, label, icon, value, onChangeText, isEditable, keyboardType }: FieldProps) {
  const focus = useFieldFocus();
  return (
    <View
      style={[
        styles.field,
        { backgroundColor: theme.colors.inputFill, borderColor: focus.isFocused ? brand.green : theme.colors.divider },
        !isEditable && styles.disabled,
      ]}
    >
      <MaterialIcons name={icon} size={22} color={theme.colors.textSecondary} />
      <TextInput
        accessibilityLabel={label}
        placeholder={label}
        placeholderTextColor={theme.colors.textSecondary}
        value={value}
        onChangeText={onChangeText}
        editable={isEditable}
        keyboardType={keyboardType}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        selectionColor={brand.green}
        style={[styles.input, { color: theme.colors.text }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 20, gap: 14 },
  title: { fontSize: 20, fontFamily: fontFamily.bold, marginBottom: 4 },
  field: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 14, paddingHorizontal: 12, height: 52 },
  disabled: { opacity: 0.6 },
  input: { flex: 1, fontSize: 16, fontFamily: fontFamily.regular, height: 52, ...noBrowserFocusRing },
});
