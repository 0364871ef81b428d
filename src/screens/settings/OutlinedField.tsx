/*
 * Draws a controlled text field: the caller owns the value, the error and whether the text is
 * masked, while only focus is tracked here. Focus and error together decide the outline, and the
 * error also recolours the label and adds a line below. The optional eye button just calls back,
 * so the caller must answer by changing isSecret.
 */
import MaterialIcons from '../../widgets/icons/MaterialIcons';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { brand, fontFamily, type AppThemeData } from '../../core/theme';
import { noBrowserFocusRing, useFieldFocus } from '../../widgets/fieldFocus';

type IconName = keyof typeof MaterialIcons.glyphMap;

interface Props {
  theme: AppThemeData;
  label: string;
  icon: IconName;
  value: string;
  onChangeText: (text: string) => void;
  /** Shown under the field in the error colour. */
  error?: string | null;
  /**
   * Masks the text and turns off correction and capitals. Independent of reveal: the caller has to
   * keep isSecret and reveal.isShown opposite to each other.
   */
  isSecret?: boolean;
  /** The eye button that shows or hides a secret field. */
  reveal?: { isShown: boolean; onToggle: () => void };
  /**
   * Above 1 the input becomes multiline, with 22 of minimum height per line, so 3 lines give 66.
   * React Native does not mask multiline input, so a secret field needs 1.
   */
  lines?: number;
}

/** A labelled text field with an outlined border, its leading icon and, under it, its error. */
export function OutlinedField({ theme, label, icon, value, onChangeText, error, isSecret = false, reveal, lines = 1 }: Props) {
  const { isFocused, onFocus, onBlur } = useFieldFocus();
  // An error wins over focus: a focused field with an error has the error colour but still the
  // thicker border. Border and padding add up to 13 either way (2 + 11 or 1 + 12), so focusing
  // does not move the content. A null, undefined or empty error counts as none.
  const outline = error ? theme.colors.error : isFocused ? brand.green : theme.colors.divider;
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: error ? theme.colors.error : theme.colors.textSecondary }]}>{label}</Text>
      <View style={[styles.box, { borderColor: outline, borderWidth: isFocused ? 2 : 1, padding: isFocused ? 11 : 12 }]}>
        <MaterialIcons name={icon} size={22} color={theme.colors.textSecondary} style={lines > 1 ? styles.iconTop : undefined} />
        <TextInput
          value={value}
          onChangeText={onChangeText}
          accessibilityLabel={label}
          secureTextEntry={isSecret}
          autoCorrect={isSecret ? false : undefined}
          autoCapitalize={isSecret ? 'none' : undefined}
          multiline={lines > 1}
          numberOfLines={lines}
          cursorColor={brand.green}
          selectionColor={brand.greenSelection}
          onFocus={onFocus}
          onBlur={onBlur}
          style={[styles.input, { color: theme.colors.text, minHeight: 22 * lines }, lines > 1 && styles.multiline]}
        />
        {reveal && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${reveal.isShown ? 'Hide' : 'Show'} ${label}`}
            onPress={reveal.onToggle}
            hitSlop={8}
          >
            <MaterialIcons name={reveal.isShown ? 'visibility-off' : 'visibility'} size={22} color={theme.colors.textSecondary} />
          </Pressable>
        )}
      </View>
      {error ? <Text style={[styles.error, { color: theme.colors.error }]}>{error}</Text> : null}
    </View>
  );
}

/**
 * Zero padding and margin on the input remove the platform's own insets, leaving the spacing to
 * the box.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 18 },
  label: { fontSize: 13, fontFamily: fontFamily.medium, marginBottom: 6, marginLeft: 4 },
  box: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 12 },
  iconTop: { alignSelf: 'flex-start' },
  input: { flex: 1, fontSize: 16, fontFamily: fontFamily.regular, padding: 0, margin: 0, ...noBrowserFocusRing },
  multiline: { textAlignVertical: 'top' },
  error: { fontSize: 12, fontFamily: fontFamily.regular, marginTop: 4, marginLeft: 4 },
});
