/*
 * Shows a modal question with Cancel and Exit over a dimmed screen. It holds no state: a choice
 * only calls back, and the dialog stays until the parent changes `visible`.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { brand, fontFamily } from '../../core/theme';

interface Props {
  visible: boolean;
  /**
   * Reached in three ways: the Cancel button, a tap beside the dialog, and the system's request to
   * close the modal, such as Android's back button.
   */
  onCancel: () => void;
  /**
   * Called by the Exit button alone; the closing itself is left to the parent.
   */
  onExit: () => void;
}

/** Asked before the back action closes the app. */
export function ExitDialog({ visible, onCancel, onExit }: Props) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onCancel}>
      <View style={styles.scrim}>
        <Pressable accessibilityLabel="Close" style={StyleSheet.absoluteFill} onPress={onCancel} />
        <View accessibilityRole="alert" style={styles.dialog}>
          <Text accessibilityRole="header" style={styles.title}>
            Exit App
          </Text>
          <Text style={styles.text}>Are you sure you want to close Velmora?</Text>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
              <Text style={styles.cancel}>Cancel</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={onExit} style={styles.button}>
              <Text style={styles.exit}>Exit</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `scrim` centres the dialog and keeps 32 around it; on wide screens the dialog stops growing at
 * 360. Most colours are fixed, so it stays dark whatever the app's theme.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)', alignItems: 'center', justifyContent: 'center', padding: 32 },
  dialog: { width: '100%', maxWidth: 360, backgroundColor: '#141414', borderRadius: 20, padding: 24 },
  title: { color: '#FFFFFF', fontFamily: fontFamily.bold, fontSize: 20, marginBottom: 12 },
  text: { color: 'rgba(255, 255, 255, 0.7)', fontFamily: fontFamily.regular, fontSize: 15, lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  button: { paddingHorizontal: 14, paddingVertical: 10 },
  cancel: { color: '#9E9E9E', fontFamily: fontFamily.medium, fontSize: 15 },
  exit: { color: brand.green, fontFamily: fontFamily.bold, fontSize: 15 },
});
