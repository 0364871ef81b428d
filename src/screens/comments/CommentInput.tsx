/*
 * Draws the bar for writing a comment, with its text and sending state both owned by the parent.
 * Edits go out through onChangeText and return as text, while isSubmitting and the text together
 * decide what stands at the right end: a spinner, the send button or nothing. Focus is the only
 * state kept here.
 */
import MaterialIcons from '../../widgets/icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { fontFamily } from '../../core/theme';
import { noBrowserFocusRing, useFieldFocus } from '../../widgets/fieldFocus';
import { commentColors } from './commentLook';

interface Props {
  text: string;
  /**
   * Checked before the text, so the spinner shows during a send whatever the field holds, and
   * there is no button to press twice.
   */
  isSubmitting: boolean;
  /** Space below the bar: the system's inset or the navigation bar, or the keyboard when shown. */
  bottomSpace: number;
  onChangeText: (text: string) => void;
  /**
   * The keyboard's send key calls this even when the text is blank or a send is running, because
   * only the button goes away then. CommentsController._submitComment returns false in both cases.
   */
  onSend: () => void;
}

/** The field and, once something is written, the send button (a spinner while sending). */
export function CommentInput({ text, isSubmitting, bottomSpace, onChangeText, onSend }: Props) {
  // Trimming serves this test alone: "  " keeps the button away, while " hi " shows it and stays
  // in the field with its spaces.
  const hasText = text.trim() !== '';
  // The border is 1 wide at all times and merely transparent without focus, so gaining focus
  // doesn't move the text.
  const focus = useFieldFocus();
  return (
    <View style={[styles.bar, { paddingBottom: 12 + bottomSpace }]}>
      <View style={styles.avatar}>
        <MaterialIcons name="person" size={18} color={commentColors.grey} />
      </View>
      <TextInput
        accessibilityLabel="Add a comment..."
        value={text}
        onChangeText={onChangeText}
        placeholder="Add a comment..."
        placeholderTextColor={commentColors.grey}
        selectionColor={commentColors.send}
        returnKeyType="send"
        onSubmitEditing={onSend}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        style={[styles.field, { borderColor: focus.isFocused ? commentColors.send : 'transparent' }]}
      />
      {isSubmitting ? (
        <ActivityIndicator accessibilityLabel="Sending comment" size="small" color={commentColors.send} style={styles.send} />
      ) : (
        hasText && (
          <Pressable accessibilityRole="button" accessibilityLabel="Send" onPress={onSend} style={styles.send}>
            <MaterialIcons name="send" size={24} color={commentColors.send} />
          </Pressable>
        )
      )}
    </View>
  );
}

/**
 * Spinner and button share the 40 by 40 send style, so swapping one for the other leaves the
 * field's width alone. When neither is shown, the field grows into that space.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: commentColors.divider,
    backgroundColor: commentColors.page,
  },
  avatar: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: commentColors.avatarFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  field: {
    flex: 1,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    paddingHorizontal: 18,
    backgroundColor: commentColors.field,
    color: commentColors.text,
    fontSize: 15,
    fontFamily: fontFamily.regular,
    ...noBrowserFocusRing,
  },
  send: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
