/*
 * Slides a short form up over the list and hands the trimmed fields to its caller; it sends
 * nothing to the service itself. Edits live in the form hook, started from the initial fields, and
 * creating checks only that name and address are filled. Closing is also left to the caller,
 * through onCancel or in its handling of onCreate.
 */
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { brand, fontFamily, type AppThemeData } from '../../core/theme';
import { useFormFields } from '../../hooks/useFormFields';
import { SnackBar, SnackBarHost } from '../../widgets/SnackBar';
import type { CommunityKind } from './communityEntries';
import { CommunityTextField, PrivacyPicker } from './CommunityFields';
import type { NewCommunity } from './CommunityListController';

/**
 * The prefix is only shown before the address field; the value handed on does not contain it.
 */
const words: Record<CommunityKind, { heading: string; name: string; icon: 'group' | 'flag'; prefix: string; button: string }> = {
  group: { heading: 'Create New Group', name: 'Group Name', icon: 'group', prefix: 'groups/', button: 'Create Group' },
  page: { heading: 'Create New Page', name: 'Page Name', icon: 'flag', prefix: 'pages/', button: 'Create Page' },
};

/**
 * One shared object starts every fresh sheet, so it must not be changed in place.
 */
export const emptyCommunity: NewCommunity = { title: '', username: '', description: '', privacy: 'public' };

interface Props {
  theme: AppThemeData;
  kind: CommunityKind;
  /** What the fields start with: empty, or what the member typed before a refused try. */
  initial: NewCommunity;
  onCancel: () => void;
  /** The trimmed fields, once the name and the address are filled. */
  onCreate: (fields: NewCommunity) => void;
}

/** The lists' quick create sheet: name, address, description and, for groups, the privacy. */
export function CreateCommunitySheet({ theme, kind, initial, onCancel, onCreate }: Props) {
  const { colors } = theme;
  const text = words[kind];
  // Calling edit with a field's name gives the change handler for that field, used by the text
  // fields and the privacy picker alike.
  const { form: fields, edit } = useFormFields(initial);

  // Builds a trimmed copy, so the visible fields stay as typed when the check fails.
  const create = () => {
    // The spread carries the privacy along untouched; a page, which shows no picker, passes on the
    // value it started with.
    const trimmed = { ...fields, title: fields.title.trim(), username: fields.username.trim(), description: fields.description.trim() };
    // Compared after trimming, so a name of three spaces counts as empty. Length and characters
    // are not checked here.
    if (trimmed.title === '' || trimmed.username === '') {
      SnackBar.show('Name and Username are required', { kind: 'error' });
      return;
    }
    onCreate(trimmed);
  };

  // The backdrop comes before the sheet, so the sheet lies on top: a tap beside it cancels, a tap
  // on it does not. The Android back button cancels as well.
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onCancel}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'} style={[styles.scrim, { backgroundColor: colors.scrim }]}>
        <Pressable accessibilityLabel="Close" style={StyleSheet.absoluteFill} onPress={onCancel} />
        <View accessibilityLabel={text.heading} style={[styles.sheet, { backgroundColor: colors.surface }]}>
          <Text accessibilityRole="header" style={[styles.heading, { color: colors.text }]}>
            {text.heading}
          </Text>
          <CommunityTextField theme={theme} label={text.name} icon={text.icon} value={fields.title} onChangeText={edit('title')} />
          <CommunityTextField theme={theme} label="Username (Web Address)" prefix={text.prefix} value={fields.username} onChangeText={edit('username')} />
          <CommunityTextField theme={theme} label="Description" lines={3} value={fields.description} onChangeText={edit('description')} />
          {kind === 'group' && (
            <PrivacyPicker theme={theme} value={fields.privacy} onChange={edit('privacy')} wording="short" />
          )}
          <Pressable accessibilityRole="button" accessibilityLabel={text.button} onPress={create} style={styles.button}>
            <Text style={styles.buttonText}>{text.button}</Text>
          </Pressable>
        </View>
      </KeyboardAvoidingView>
      {/* The sheet's own window covers the app's snack bars; while open, this host draws them instead. */}
      <SnackBarHost />
    </Modal>
  );
}

/**
 * The scrim pushes its content to the lower edge, which is what makes the view a bottom sheet.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: 'flex-end' },
  // 40 points below the last control, also above the keyboard.
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: 20, paddingTop: 20, paddingBottom: 40 },
  heading: { fontSize: 20, fontFamily: fontFamily.bold, marginBottom: 16 },
  button: { height: 50, borderRadius: 12, backgroundColor: brand.green, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontFamily: fontFamily.bold },
});
