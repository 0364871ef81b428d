/*
 * Collects name, web address, description and, for groups, privacy on a full page, and sends them
 * to the service. Typing a name also fills the address until the member edits that field.
 * Submitting checks the fields first, then locks the button while the call runs. Success closes
 * the page with true; a refusal leaves it open with everything still typed in, and the close
 * button gives false.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { brand, fontFamily } from '../../core/theme';
import type { GroupPrivacy } from '../../data/api/communities';
import { useAppTheme } from '../../hooks/useAppTheme';
import { useIsMounted } from '../../hooks/useIsMounted';
import { usePageResult } from '../../navigation/usePageResult';
import { platform } from '../../platform/platform';
import { PageAppBar } from '../../widgets/PageAppBar';
import { PremiumAlert } from '../../widgets/PremiumAlert';
import type { CommunityKind } from './communityEntries';
import { CommunityTextField, PrivacyPicker } from './CommunityFields';
import { usernameFromName, validateCommunityForm, webAddressPrefix, type FormErrors } from './communityForm';
import { createCommunitiesApi } from './communitiesApi';

/**
 * One wording per kind, and the key union makes the compiler reject a kind that lacks any of these
 * texts.
 */
const texts: Record<CommunityKind, Record<'title' | 'details' | 'note' | 'name' | 'nameHint' | 'address' | 'aboutHint' | 'done' | 'failed', string>> = {
  group: {
    title: 'Create Group',
    details: 'Group Details',
    note: 'Groups are great for discussing shared interests and organizing around specific topics.',
    name: 'Group Name',
    nameHint: 'e.g. Weekend Hikers',
    address: 'Group Web Address (Username)',
    aboutHint: 'Describe what your group is about...',
    done: 'Group created successfully! 👥',
    failed: 'Failed to create group. Try another web address.',
  },
  page: {
    title: 'Create Page',
    details: 'Page Details',
    note: 'Pages let brands, businesses, and organizations share stories and connect with people.',
    name: 'Page Name',
    nameHint: 'e.g. My Awesome Page',
    address: 'Page Web Address (Username)',
    aboutHint: 'Describe what your page is about...',
    done: 'Page created successfully! 🚩',
    failed: 'Failed to create page. Try another web address.',
  },
};

/** The full-page form for a new group or page; it closes with true once the service has made it. */
export function CreateCommunityScreen({ kind }: { kind: CommunityKind }) {
  const theme = useAppTheme();
  const { colors } = theme;
  const close = usePageResult();
  // Asked after the service call, since the member can close the page while it runs.
  const isMounted = useIsMounted();
  // The function itself is the initializer, so React calls it once on the first render and the
  // same api object serves every submit.
  const [api] = useState(createCommunitiesApi);
  const words = texts[kind];
  const [name, setName] = useState('');
  const [username, setUsername] = useState('');
  const [description, setDescription] = useState('');
  const [privacy, setPrivacy] = useState<GroupPrivacy>('public');
  // Replaced as a whole by each check; an empty object means that no field shows an error.
  const [errors, setErrors] = useState<FormErrors>({});
  const [isSubmitting, setSubmitting] = useState(false);
  // Until the member types an address, the name writes it.
  const autoUsername = useRef(true);

  // With the flag still set, typing 'My Cool Band!' puts 'my.cool.band' into the address field.
  const onNameChange = (text: string) => {
    setName(text);
    if (autoUsername.current) setUsername(usernameFromName(text));
  };
  const onUsernameChange = (text: string) => {
    // Nothing sets this back, so even a cleared address field is no longer filled from the name.
    autoUsername.current = false;
    setUsername(text);
  };

  // Check, lock, send, unlock, report. The order matters, as a failed check must return before the
  // button is locked; otherwise nothing would unlock it.
  const submit = async () => {
    if (isSubmitting) return;
    const found = validateCommunityForm(kind, name, username);
    // Stored even when nothing was found, which clears the messages of an earlier try.
    setErrors(found);
    if (found.name || found.username) return;
    setSubmitting(true);
    // The check above accepts capitals, so lower case is made here: 'My.Page' is sent as
    // 'my.page'.
    const address = username.trim().toLowerCase();
    // Name and description are trimmed only in what is sent; the fields keep what was typed.
    // Privacy goes along for groups alone, as createPage takes none.
    const created =
      kind === 'group'
        ? await api.createGroup(description.trim(), privacy, name.trim(), address)
        : await api.createPage(description.trim(), name.trim(), address);
    // After leaving, neither state nor message is touched, whatever the service answered.
    if (!isMounted()) return;
    // Unlocked on both outcomes, so that a refused address can be changed and sent again.
    setSubmitting(false);
    if (created) {
      // True tells the opener that something was made. Closing comes before the message.
      close(true);
      PremiumAlert.success(words.done);
    } else {
      PremiumAlert.error(words.failed);
    }
  };

  // keyboardShouldPersistTaps lets a tap on the button work at once while the keyboard is open,
  // instead of only hiding the keyboard. The address prefix is built from the configured service
  // address and the kind, and is shown beside the field without being part of its value.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <PageAppBar theme={theme} onBack={() => close(false)} backIcon="close" backLabel="Close">
        <Text accessibilityRole="header" style={[styles.barTitle, { color: colors.text }]}>
          {words.title}
        </Text>
      </PageAppBar>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={[styles.heading, { color: colors.text }]}>{words.details}</Text>
        <Text style={[styles.note, { color: colors.textSecondary }]}>{words.note}</Text>
        <CommunityTextField theme={theme} label={words.name} hint={words.nameHint} value={name} onChangeText={onNameChange} error={errors.name} />
        <CommunityTextField
          theme={theme}
          label={words.address}
          prefix={webAddressPrefix(platform().settings.apiBaseUrl, kind)}
          value={username}
          onChangeText={onUsernameChange}
          error={errors.username}
        />
        <Text style={[styles.note, { color: colors.textSecondary }]}>
          This creates your custom web address. Only alphanumeric characters and periods are allowed.
        </Text>
        {kind === 'group' && (
          <>
            <Text style={[styles.heading, { color: colors.text }]}>Select Privacy</Text>
            <PrivacyPicker theme={theme} value={privacy} onChange={setPrivacy} wording="labels" />
          </>
        )}
        <CommunityTextField theme={theme} label="About / Description" hint={words.aboutHint} value={description} onChangeText={setDescription} lines={4} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={words.title}
          aria-busy={isSubmitting}
          disabled={isSubmitting}
          onPress={() => void submit()}
          style={styles.button}
        >
          {isSubmitting ? <ActivityIndicator color="#FFFFFF" /> : <Text style={styles.buttonText}>{words.title}</Text>}
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The large bottom padding of the content lets the button scroll clear of the screen's lower edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  barTitle: { flex: 1, marginLeft: 8, fontSize: 20, fontFamily: fontFamily.bold },
  content: { padding: 20, paddingBottom: 48 },
  heading: { fontSize: 17, fontFamily: fontFamily.bold, marginBottom: 6 },
  note: { fontSize: 13, fontFamily: fontFamily.regular, marginBottom: 18, lineHeight: 18 },
  button: { height: 52, borderRadius: 12, backgroundColor: brand.green, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontFamily: fontFamily.bold },
});
