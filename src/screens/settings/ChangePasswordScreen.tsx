/*
 * Collects the current password, a new one and its confirmation, checks them and then runs a local
 * save. The fields are drawn from one table, which ties each to its form key and to the eye that
 * unmasks it. A press on the button runs the field rules first, then compares the two new
 * passwords, and only then starts the save, whose busy flag drives the button.
 */
import { useState, type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../../core/theme';
import { useAppTheme } from '../../hooks/useAppTheme';
import { useFormFields } from '../../hooks/useFormFields';
import { SnackBar } from '../../widgets/SnackBar';
import { FilledButton } from './FilledButton';
import { OutlinedField } from './OutlinedField';
import { hasErrors, passwordFormErrors, type FieldErrors, type PasswordForm } from './formRules';
import { SettingsPage } from './SettingsPage';
import { useLocalSave } from './useLocalSave';

const EXPLANATION =
  'Your password must be at least 6 characters and should include a combination of numbers, letters, and special characters.';

/**
 * Two eyes serve three fields, so visibility is stored per eye and not per field.
 */
type Eye = 'current' | 'new';

/** The new password's eye also shows its confirmation, which has no eye button of its own. */
const FIELDS: { field: keyof PasswordForm; label: string; icon: ComponentProps<typeof OutlinedField>['icon']; eye: Eye; hasEyeButton: boolean }[] = [
  { field: 'current', label: 'Current Password', icon: 'lock-outline', eye: 'current', hasEyeButton: true },
  { field: 'next', label: 'New Password', icon: 'lock-reset', eye: 'new', hasEyeButton: true },
  { field: 'confirmation', label: 'Confirm New Password', icon: 'lock', eye: 'new', hasEyeButton: false },
];

/** The password form; nothing is sent, so the password on the service stays as it was. */
export default function ChangePasswordScreen() {
  const theme = useAppTheme();
  const { form, edit } = useFormFields<PasswordForm>({ current: '', next: '', confirmation: '' });
  // null means no error. The errors change only on a press of the button, so a message stays while
  // the member types a correction.
  const [errors, setErrors] = useState<FieldErrors<keyof PasswordForm>>({ current: null, next: null, confirmation: null });
  const [shown, setShown] = useState<Record<Eye, boolean>>({ current: false, new: false });
  // Flipping 'new' turns { current: false, new: false } into { current: false, new: true }, which
  // unmasks both the new password and its confirmation.
  const toggle = (eye: Eye) => setShown((current) => ({ ...current, [eye]: !current[eye] }));
  const { isSaving, save } = useLocalSave('Password changed successfully! (Frontend Only)');

  // Stores the result before testing it, so that a press that passes also clears the messages of
  // the previous one.
  const _updatePassword = () => {
    const found = passwordFormErrors(form);
    setErrors(found);
    if (hasErrors(found)) return;
    // Reached only when no field has an error of its own. A mismatch belongs to two fields, so it
    // is told in a snack bar and leaves the field errors empty.
    if (form.next !== form.confirmation) {
      SnackBar.show('New passwords do not match!', { kind: 'error' });
      return;
    }
    // Takes no form values; isSaving reports the progress, so the promise is not awaited.
    void save();
  };

  return (
    <SettingsPage title="Change Password">
      <View style={styles.body}>
        <Text style={[styles.explanation, { color: theme.colors.textSecondary }]}>{EXPLANATION}</Text>
        {FIELDS.map(({ field, label, icon, eye, hasEyeButton }) => (
          <OutlinedField
            key={field}
            theme={theme}
            label={label}
            icon={icon}
            value={form[field]}
            onChangeText={edit(field)}
            error={errors[field]}
            isSecret={!shown[eye]}
            reveal={hasEyeButton ? { isShown: shown[eye], onToggle: () => toggle(eye) } : undefined}
          />
        ))}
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
