/*
 * Lets a member edit first name, last name and biography in local state that is seeded from the
 * watched account record. Pressing SAVE checks the two names, stores the result as field errors
 * and, when there are none, starts the local save, whose isSaving flag swaps the button for a
 * spinner. The typed texts are never handed to that save, so they live only as long as this screen
 * stays mounted. The avatar reads the record directly and so follows later changes, unlike the
 * fields.
 */
import MaterialIcons from '../widgets/icons/MaterialIcons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AuthStateKey } from '../core/appState';
import { brand, fontFamily } from '../core/theme';
import { idText } from '../data/userRecord';
import { useWatchedState } from '../hooks/StateRegistryContext';
import { useAppTheme } from '../hooks/useAppTheme';
import { UserAvatar } from '../widgets/UserAvatar';
import { hasErrors, requiredError, type FieldErrors } from './settings/formRules';
import { OutlinedField } from './settings/OutlinedField';
import { SettingsPage } from './settings/SettingsPage';
import { useLocalSave } from './settings/useLocalSave';

/** First name, last name and biography; the save keeps nothing, so reopening starts from the member's record. */
export default function EditProfileScreen() {
  const theme = useAppTheme();
  const { userInfo } = useWatchedState(AuthStateKey);
  // The texts start from the record once; later changes of the record leave what is being typed.
  const [firstName, setFirstName] = useState(() => idText(userInfo?.user_firstname));
  const [lastName, setLastName] = useState(() => idText(userInfo?.user_lastname));
  const [biography, setBiography] = useState(() => idText(userInfo?.user_biography));
  // Null means the field has no error. The biography has no entry because it may be left empty.
  const [errors, setErrors] = useState<FieldErrors<'firstName' | 'lastName'>>({ firstName: null, lastName: null });
  const { isSaving, save } = useLocalSave('Profile updated successfully! (Frontend Only)');

  const _saveProfile = () => {
    // Both names are checked before the return, so two empty names show two messages at once. The
    // local result is tested below because the errors state still holds the previous values during
    // this call.
    const found = { firstName: requiredError(firstName), lastName: requiredError(lastName) };
    // Storing the result even when it is clean clears messages left by an earlier failed attempt.
    setErrors(found);
    if (hasErrors(found)) return;
    void save();
  };

  // While a save runs there is no button to press, and the spinner takes the same style so the
  // action area keeps its minimum width and height.
  const saveAction = isSaving ? (
    <ActivityIndicator accessibilityLabel="Saving" size="small" color={brand.green} style={styles.save} />
  ) : (
    <Pressable accessibilityRole="button" accessibilityLabel="SAVE" onPress={_saveProfile} style={styles.save}>
      <Text style={styles.saveLabel}>SAVE</Text>
    </Pressable>
  );

  return (
    <SettingsPage title="Edit Profile" action={saveAction}>
      <View style={styles.body}>
        <View style={styles.avatar}>
          <UserAvatar user={userInfo} radius={50} iconColor="#9E9E9E" />
          <View style={[styles.badge, { borderColor: theme.colors.background }]}>
            <MaterialIcons name="camera-alt" size={16} color="#FFFFFF" />
          </View>
        </View>
        <OutlinedField theme={theme} label="First Name" icon="person" value={firstName} onChangeText={setFirstName} error={errors.firstName} />
        <OutlinedField theme={theme} label="Last Name" icon="person" value={lastName} onChangeText={setLastName} error={errors.lastName} />
        <OutlinedField theme={theme} label="Bio" icon="info" value={biography} onChangeText={setBiography} lines={3} />
      </View>
    </SettingsPage>
  );
}

/**
 * The badge is a circle because its radius of 16 is half its 32-point side; its border takes the
 * page background, which sets it apart from the avatar it overlaps.
 */
const styles = StyleSheet.create({
  body: { padding: 20 },
  avatar: { alignSelf: 'center', marginBottom: 28 },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    backgroundColor: brand.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  save: { minWidth: 64, height: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  saveLabel: { color: brand.green, fontSize: 15, fontFamily: fontFamily.bold, letterSpacing: 0.5 },
});
