/*
 * Gives the card's dialogs their common shell: a transparent modal with a dim layer, a box holding
 * title, body and a row of buttons, and the text button made for that row. Nothing here keeps
 * state; a dialog is open for as long as its caller renders the frame, and busy or disabled flags
 * come in as props. The back button and a tap on the layer both end in `onDismiss`, which the
 * frame calls without looking at any busy state, so a dialog that must stay open has to ignore the
 * call itself.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily, type AppThemeData } from '../../core/theme';

interface FrameProps {
  title: string;
  theme: AppThemeData;
  /** Back button and a tap beside the box; ignored while the dialog is busy. */
  onDismiss: () => void;
  children: ReactNode;
  buttons: ReactNode;
}

/** A centred dialog over a dim layer, in the theme's surface colour. */
export function PostDialogFrame({ title, theme, onDismiss, children, buttons }: FrameProps) {
  // The dismissing layer is a sibling drawn before the box, not its parent, so a tap on the title
  // or body does not reach `onDismiss`.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onDismiss}>
      <View style={[styles.scrim, { backgroundColor: theme.colors.scrim }]}>
        <Pressable accessibilityLabel="Close dialog" style={StyleSheet.absoluteFill} onPress={onDismiss} />
        <View accessibilityRole="alert" accessibilityLabel={title} style={[styles.dialog, { backgroundColor: theme.colors.surface }]}>
          <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
            {title}
          </Text>
          {children}
          <View style={styles.buttons}>{buttons}</View>
        </View>
      </View>
    </Modal>
  );
}

interface ButtonProps {
  label: string;
  color: string;
  onPress: () => void;
  isBold?: boolean;
  isDisabled?: boolean;
  isBusy?: boolean;
}

/** A text button of a dialog; busy, it shows a small ring instead of its label and ignores taps. */
export function DialogButton({ label, color, onPress, isBold = false, isDisabled = false, isBusy = false }: ButtonProps) {
  // Both flags stop presses, but only `isDisabled` dims the button, so the ring of a busy one
  // keeps its full colour.
  const isInactive = isDisabled || isBusy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={isInactive}
      aria-busy={isBusy}
      disabled={isInactive}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, isDisabled && styles.disabled]}
    >
      {isBusy ? (
        <ActivityIndicator size="small" color={color} />
      ) : (
        <Text style={[styles.buttonLabel, { color, fontFamily: isBold ? fontFamily.bold : fontFamily.medium }]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  dialog: { width: '100%', maxWidth: 380, borderRadius: 20, padding: 24 },
  title: { fontFamily: fontFamily.bold, fontSize: 20, marginBottom: 14 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 4, marginTop: 20 },
  button: { minWidth: 64, minHeight: 40, paddingHorizontal: 14, alignItems: 'center', justifyContent: 'center', borderRadius: 10 },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.4 },
  buttonLabel: { fontSize: 15 },
});
