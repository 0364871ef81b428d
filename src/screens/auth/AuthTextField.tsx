import MaterialIcons from '../../widgets/icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { AppTheme, brand, fontFamily } from '../../core/theme';
import { noBrowserFocusRing } from '../../widgets/fieldFocus';

// The login pages are light in both themes, so their fields use the light tokens.
const colors = AppTheme.lightTheme.colors;

type IconName = keyof typeof MaterialIcons.glyphMap;

interface Props extends Omit<TextInputProps, 'style' | 'secureTextEntry' | 'placeholder' | 'accessibilityLabel'> {
  label: string;
  icon: IconName;
  /** Hides what is typed behind dots. */
  isSecret?: boolean;
}

/** A filled text field with a leading icon and a label that moves above the text once there is some. */
export function AuthTextField({ label, icon, isSecret = false, value, onFocus, onBlur, ...input }: Props) {
  const [isFocused, setIsFocused] = useState(false);
  const isLabelAbove = isFocused || (value ?? '').length > 0;
  return (
    <View style={[styles.box, isFocused ? styles.focused : styles.resting]}>
      <MaterialIcons name={icon} size={22} color={colors.textSecondary} style={styles.icon} />
      <View style={styles.body}>
        {isLabelAbove && <Text style={styles.labelAbove}>{label}</Text>}
        <TextInput
          {...input}
          value={value}
          accessibilityLabel={label}
          placeholder={isLabelAbove ? undefined : label}
          placeholderTextColor={colors.textSecondary}
          secureTextEntry={isSecret}
          autoCorrect={isSecret ? false : input.autoCorrect}
          cursorColor={brand.green}
          selectionColor={brand.greenSelection}
          onFocus={(event) => {
            setIsFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setIsFocused(false);
            onBlur?.(event);
          }}
          style={styles.input}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, backgroundColor: colors.inputFill },
  // The focused outline is thicker; the padding gives the difference back so the text never moves.
  resting: { borderWidth: 1, borderColor: colors.inputOutline, paddingHorizontal: 23, paddingVertical: 17 },
  focused: { borderWidth: 2, borderColor: brand.green, paddingHorizontal: 22, paddingVertical: 16 },
  icon: { marginRight: 12 },
  // Room for the label above the text either way, so the field keeps its height as the label moves.
  body: { flex: 1, height: 36, justifyContent: 'center' },
  labelAbove: { color: colors.textSecondary, fontSize: 12, fontFamily: fontFamily.regular, marginBottom: 2 },
  input: { color: colors.text, fontSize: 16, fontFamily: fontFamily.regular, padding: 0, margin: 0, ...noBrowserFocusRing },
});
