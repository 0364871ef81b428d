/*
 * Lets the user rewrite a post's text in a dialog and hands the outcome to the caller. Typing
 * changes only a local draft, and Save alone answers with it; the other ways out answer null, so
 * the caller can tell a dropped edit from an emptied text.
 */
import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { brand, fontFamily, type AppThemeData } from '../../core/theme';
import { noBrowserFocusRing, useFieldFocus } from '../fieldFocus';
import { DialogButton, PostDialogFrame } from './PostDialogFrame';

interface Props {
  /** The post's text the field starts with. */
  text: string;
  theme: AppThemeData;
  /** The field's text for Save; null for Cancel, back or a tap beside the box. */
  onAnswer: (text: string | null) => void;
}

export function EditPostDialog({ text, theme, onAnswer }: Props) {
  // The prop only seeds the draft: a new text arriving while the dialog is mounted does not
  // replace what was typed. Save passes the draft on untrimmed, even when empty.
  const [draft, setDraft] = useState(text);
  const focus = useFieldFocus();
  return (
    <PostDialogFrame
      title="Edit Post"
      theme={theme}
      onDismiss={() => onAnswer(null)}
      buttons={
        <>
          <DialogButton label="Cancel" color={theme.colors.textSecondary} onPress={() => onAnswer(null)} />
          <DialogButton label="Save" color={brand.green} isBold onPress={() => onAnswer(draft)} />
        </>
      }
    >
      <TextInput
        accessibilityLabel="Post text"
        value={draft}
        onChangeText={setDraft}
        placeholder="What's on your mind?"
        placeholderTextColor={theme.colors.textSecondary}
        multiline
        autoFocus
        textAlignVertical="top"
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        selectionColor={brand.green}
        style={[
          styles.field,
          { color: theme.colors.text, backgroundColor: theme.colors.inputFill, borderColor: focus.isFocused ? brand.green : theme.colors.divider },
        ]}
      />
    </PostDialogFrame>
  );
}

/**
 * Less 24 of padding and 2 of border, the height limits leave room for 4 lines of 21 at least and
 * 11 at most.
 */
const styles = StyleSheet.create({
  field: {
    minHeight: 110,
    maxHeight: 260,
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 15,
    fontFamily: fontFamily.regular,
    lineHeight: 21,
    ...noBrowserFocusRing,
  },
});
