import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../../core/theme';
import { useAppTheme } from '../../hooks/useAppTheme';
import { SnackBar } from '../../widgets/SnackBar';
import { FilledButton } from './FilledButton';
import { OutlinedField } from './OutlinedField';
import { hasErrors, passwordFormErrors, type FieldErrors, type PasswordForm } from './formRules';
import { SettingsPage } from './SettingsPage';
import { useLocalSave } from './useLocalSave';

const EXPLANATION =
  'Your password must be at least 6 characters and should include a combination of numbers, letters, and special characters.';

/** The password form; nothing is sent, so the password on the service stays as it was. */
export default function ChangePasswordScreen() {
  const theme = useAppTheme();
  const [form, setForm] = useState<PasswordForm>({ current: '', next: '', confirmation: '' });
  const [errors, setErrors] = useState<FieldErrors<keyof PasswordForm>>({ current: null, next: null, confirmation: null });
  const [isCurrentShown, setCurrentShown] = useState(false);
  // One eye for the new password and its confirmation.
  const [isNewShown, setNewShown] = useState(false);
  const { isSaving, save } = useLocalSave('Password changed successfully! (Frontend Only)');
  const edit = (field: keyof PasswordForm) => (text: string) => setForm((current) => ({ ...current, [field]: text }));

  const _updatePassword = () => {
    const found = passwordFormErrors(form);
    setErrors(found);
    if (hasErrors(found)) return;
    if (form.next !== form.confirmation) {
      SnackBar.show('New passwords do not match!', { kind: 'error' });
      return;
    }
    void save();
  };

  return (
    <SettingsPage title="Change Password">
      <View style={styles.body}>
        <Text style={[styles.explanation, { color: theme.colors.textSecondary }]}>{EXPLANATION}</Text>
        <OutlinedField
          theme={theme}
          label="Current Password"
          icon="lock-outline"
          value={form.current}
          onChangeText={edit('current')}
          error={errors.current}
          isSecret={!isCurrentShown}
          reveal={{ isShown: isCurrentShown, onToggle: () => setCurrentShown((shown) => !shown) }}
        />
        <OutlinedField
          theme={theme}
          label="New Password"
          icon="lock-reset"
          value={form.next}
          onChangeText={edit('next')}
          error={errors.next}
          isSecret={!isNewShown}
          reveal={{ isShown: isNewShown, onToggle: () => setNewShown((shown) => !shown) }}
        />
        <OutlinedField
          theme={theme}
          label="Confirm New Password"
          icon="lock"
          value={form.confirmation}
          onChangeText={edit('confirmation')}
          error={errors.confirmation}
          isSecret={!isNewShown}
        />
        <View style={styles.button}>
          <FilledButton label="Update Password" isBusy={isSaving} onPress={_updatePassword} />
        </View>
      </View>
    </SettingsPage>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20 },
  explanation: { fontSize: 14, fontFamily: fontFamily.regular, lineHeight: 20, marginBottom: 24 },
  button: { marginTop: 12 },
});
