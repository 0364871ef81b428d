/*
 * Lets a member type a tip and hands the text to the caller, which does the sending and decides
 * when the dialog goes away. The dialog holds the typed text and whether the last attempt was
 * refused; `isSending` comes from outside and locks the field, both buttons and dismissal. An
 * amount is checked when the member sends it, not while typing.
 */
import MaterialIcons from '../icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { brand, fontFamily, type AppThemeData } from '../../core/theme';
import { readTipAmount, TIP_AMOUNT_HINT } from '../../data/tipAmount';
import { noBrowserFocusRing, useFieldFocus } from '../fieldFocus';
import { ERROR_RED } from '../PremiumAlert';
import { DialogButton, PostDialogFrame } from './PostDialogFrame';

interface Props {
  theme: AppThemeData;
  /** A tip is on its way: the dialog waits for the service and takes no second one. */
  isSending: boolean;
  onCancel: () => void;
  /** The field's text; an empty field closes the dialog, a malformed amount is refused here. */
  onSend: (text: string) => void;
}

export function TipDialog({ theme, isSending, onCancel, onSend }: Props) {
  const [text, setText] = useState('');
  const [isRefused, setRefused] = useState(false);
  // The frame calls this for back and for taps beside the box, so the busy check has to be here;
  // Cancel uses it too.
  const dismiss = () => {
    if (!isSending) onCancel();
  };
  // Stops malformed text such as "abc" only. An empty field passes through to `onSend`, and the
  // text goes on as typed, spaces included. The keyboard's submit key comes here as well as the
  // button.
  const send = () => {
    if (readTipAmount(text).kind === 'invalid') return setRefused(true);
    onSend(text);
  };
  const focus = useFieldFocus();
  // A refusal outranks focus, because the field usually still has focus when its amount is refused
  // and would otherwise stay green.
  const outline = isRefused ? ERROR_RED : focus.isFocused ? brand.green : theme.colors.divider;
  return (
    <PostDialogFrame
      title="Send a Tip"
      theme={theme}
      onDismiss={dismiss}
      buttons={
        <>
          <DialogButton label="Cancel" color={theme.colors.textSecondary} isDisabled={isSending} onPress={dismiss} />
          <DialogButton label="Send Tip" color={brand.green} isBold isBusy={isSending} onPress={send} />
        </>
      }
    >
      <Text style={[styles.label, { color: theme.colors.textSecondary }]}>Amount ($)</Text>
      <View style={[styles.field, { backgroundColor: theme.colors.inputFill, borderColor: outline }]}>
        <MaterialIcons name="attach-money" size={22} color={theme.colors.textSecondary} />
        <TextInput
          accessibilityLabel="Amount ($)"
          aria-invalid={isRefused}
          value={text}
          onChangeText={(next) => {
            // The first edit clears the refusal, so the red outline and hint go away before the
            // new amount has been checked.
            setText(next);
            setRefused(false);
          }}
          editable={!isSending}
          keyboardType="decimal-pad"
          inputMode="decimal"
          autoFocus
          onSubmitEditing={send}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          selectionColor={brand.green}
          style={[styles.input, { color: theme.colors.text }]}
        />
      </View>
      {isRefused && (
        <Text accessibilityLiveRegion="polite" style={styles.error}>
          {TIP_AMOUNT_HINT}
        </Text>
      )}
    </PostDialogFrame>
  );
}

/**
 * `field` draws the outline around icon and input together, so the input drops the browser's own
 * focus ring.
 */
const styles = StyleSheet.create({
  label: { fontSize: 13, fontFamily: fontFamily.medium, marginBottom: 6 },
  field: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 14, borderWidth: 1, paddingHorizontal: 12, height: 52 },
  input: { flex: 1, fontSize: 16, fontFamily: fontFamily.medium, height: 52, ...noBrowserFocusRing },
  error: { color: ERROR_RED, fontSize: 13, fontFamily: fontFamily.regular, marginTop: 6 },
});
