import { StyleSheet, Text } from 'react-native';

import { fontFamily, type AppThemeData } from '../../core/theme';
import { ERROR_RED } from '../PremiumAlert';
import { DialogButton, PostDialogFrame } from './PostDialogFrame';

interface Props {
  title: string;
  message: string;
  confirmLabel: string;
  theme: AppThemeData;
  /** True only for the confirming button; Cancel, back and a tap beside the box answer false. */
  onAnswer: (confirmed: boolean) => void;
}

/** Asks before something that cannot be undone; the confirming button is red. */
export function ConfirmDialog({ title, message, confirmLabel, theme, onAnswer }: Props) {
  return (
    <PostDialogFrame
      title={title}
      theme={theme}
      onDismiss={() => onAnswer(false)}
      buttons={
        <>
          <DialogButton label="Cancel" color={theme.colors.textSecondary} onPress={() => onAnswer(false)} />
          <DialogButton label={confirmLabel} color={ERROR_RED} isBold onPress={() => onAnswer(true)} />
        </>
      }
    >
      <Text style={[styles.message, { color: theme.colors.textSecondary }]}>{message}</Text>
    </PostDialogFrame>
  );
}

const styles = StyleSheet.create({
  message: { fontSize: 15, fontFamily: fontFamily.regular, lineHeight: 21 },
});
