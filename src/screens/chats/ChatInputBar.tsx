/*
 * Draws the writing bar of a chat. The text is held by the parent: each edit leaves through
 * onChangeText and comes back as the text prop, and the keyboard's send key and the round button
 * both end in the same onSend. The one thing kept here is whether the field has focus, which
 * changes its border colour and nothing else.
 */
import MaterialIcons from '../../widgets/icons/MaterialIcons';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { fontFamily, type AppThemeData } from '../../core/theme';
import { noBrowserFocusRing, useFieldFocus } from '../../widgets/fieldFocus';
import { IconButton } from '../../widgets/PageAppBar';

/**
 * Serves as placeholder and as accessibility label, so the field still has a spoken name once
 * typing has replaced the placeholder.
 */
export const MESSAGE_HINT = 'Type a message...';

interface Props {
  theme: AppThemeData;
  text: string;
  /** Space below the bar: the navigation bar, or the keyboard when shown. */
  bottomSpace: number;
  onChangeText: (text: string) => void;
  /**
   * Gets no text and also fires while the field is blank, so the receiver reads the text it holds
   * and decides what a blank one means.
   */
  onSend: () => void;
}

/** Attach (not offered yet), a one-line field, and a round send button that is always there. */
export function ChatInputBar({ theme, text, bottomSpace, onChangeText, onSend }: Props) {
  const focus = useFieldFocus();
  // bottomSpace is added to the bar's own 8 of padding: 0 gives 8, a keyboard of 300 gives 308,
  // which keeps the field above it.
  return (
    <View style={[styles.bar, { paddingBottom: 8 + bottomSpace, backgroundColor: theme.colors.background, borderTopColor: theme.colors.divider }]}>
      <IconButton theme={theme} label="Attach" icon="attach-file" onPress={() => {}} />
      <TextInput
        accessibilityLabel={MESSAGE_HINT}
        value={text}
        onChangeText={onChangeText}
        placeholder={MESSAGE_HINT}
        placeholderTextColor={theme.colors.textSecondary}
        selectionColor={theme.colors.primary}
        returnKeyType="send"
        onSubmitEditing={onSend}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        style={[
          styles.field,
          {
            color: theme.colors.text,
            backgroundColor: theme.colors.inputFill,
            borderColor: focus.isFocused ? theme.colors.primary : theme.colors.inputOutline,
          },
        ]}
      />
      <Pressable accessibilityRole="button" accessibilityLabel="Send" onPress={onSend} style={[styles.send, { backgroundColor: theme.colors.primary }]}>
        <MaterialIcons name="send" size={20} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/**
 * The radius of 22 is half the height of 44, making the field a pill and the send button a circle;
 * change them together.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 6, paddingTop: 8, borderTopWidth: StyleSheet.hairlineWidth },
  field: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    paddingHorizontal: 16,
    fontSize: 15,
    fontFamily: fontFamily.regular,
    ...noBrowserFocusRing,
  },
  send: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
});
