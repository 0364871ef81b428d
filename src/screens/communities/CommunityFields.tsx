/*
 * Supplies the form parts for groups and pages: a labelled text field and a privacy drop-down.
 * Both are controlled, so the caller holds the values, receives each change through a callback and
 * must pass the new value back for it to show. The picker keeps just its open state to itself and
 * takes its wording, icons and order from privacyChoices.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { brand, fontFamily, type AppThemeData } from '../../core/theme';
import type { GroupPrivacy } from '../../data/api/communities';
import { noBrowserFocusRing } from '../../widgets/fieldFocus';
import MaterialIcons from '../../widgets/icons/MaterialIcons';

/**
 * The order counts: the drop-down lists the choices this way, and the first one is shown when the
 * picker's value matches none of them.
 */
export const privacyChoices: { value: GroupPrivacy; label: string; shortLabel: string; icon: 'public' | 'lock' | 'visibility-off' }[] = [
  { value: 'public', label: 'Public Group (Anyone can join and post)', shortLabel: 'Public', icon: 'public' },
  { value: 'closed', label: 'Closed Group (Members approved by admin)', shortLabel: 'Closed', icon: 'lock' },
  { value: 'secret', label: 'Secret Group (Hidden from search, invite only)', shortLabel: 'Secret', icon: 'visibility-off' },
];

interface FieldProps {
  theme: AppThemeData;
  label: string;
  /**
   * Never contains the prefix, which is drawn as separate text beside the input; a caller that
   * needs the full address joins the two.
   */
  value: string;
  onChangeText: (text: string) => void;
  hint?: string;
  /** Fixed text in front of the input, such as the address's host. */
  prefix?: string;
  icon?: 'group' | 'flag';
  /**
   * Above 1 the input becomes multiline and reserves 22 per line, so 4 lines give a minimum height
   * of 88. At 1 no minimum is set.
   */
  lines?: number;
  /**
   * One message drives two signs: the box takes the error colour and the text appears below it.
   * Without it the border goes back to the divider colour.
   */
  error?: string;
}

/** An outlined field with its label above, an optional fixed prefix, and its message below. */
export function CommunityTextField({ theme, label, value, onChangeText, hint, prefix, icon, lines = 1, error }: FieldProps) {
  const { colors } = theme;
  // The presence of a prefix also changes how typing works: capitals at sentence starts and
  // autocorrection are switched off, since either would alter an address while it is being typed.
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
      <View style={[styles.box, { borderColor: error ? colors.error : colors.divider, backgroundColor: colors.inputFill }]}>
        {icon && <MaterialIcons name={icon} size={20} color={colors.textSecondary} style={styles.icon} />}
        {prefix !== undefined && <Text style={styles.prefix}>{prefix}</Text>}
        <TextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={colors.textSecondary}
          multiline={lines > 1}
          numberOfLines={lines}
          autoCapitalize={prefix !== undefined ? 'none' : 'sentences'}
          autoCorrect={prefix === undefined}
          cursorColor={brand.green}
          selectionColor={brand.greenSelection}
          style={[styles.input, noBrowserFocusRing, { color: colors.text, minHeight: lines > 1 ? 22 * lines : undefined }]}
        />
      </View>
      {error && <Text style={[styles.error, { color: colors.error }]}>{error}</Text>}
    </View>
  );
}

interface PrivacyProps {
  theme: AppThemeData;
  /**
   * Rows are marked as selected by comparing with this value, not with the choice the button
   * shows.
   */
  value: GroupPrivacy;
  onChange: (value: GroupPrivacy) => void;
  /** 'labels': the long labels with their icons; 'short': the one-word names. */
  wording: 'labels' | 'short';
}

/** The privacy drop-down: the chosen value, opening to the three choices. */
export function PrivacyPicker({ theme, value, onChange, wording }: PrivacyProps) {
  const { colors } = theme;
  // Opening and closing is the picker's own business; the caller is told about choices only.
  const [isOpen, setOpen] = useState(false);
  // Used for the button, its spoken label and the rows, so they can't differ in wording: "closed"
  // reads "Closed Group (Members approved by admin)" or just "Closed".
  const labelOf = (choice: (typeof privacyChoices)[number]) => (wording === 'labels' ? choice.label : choice.shortLabel);
  // The fallback keeps the button drawable for an unexpected value: it then shows the public
  // choice, while no row is marked as selected.
  const chosen = privacyChoices.find((choice) => choice.value === value) ?? privacyChoices[0];
  // The rows open inside the same bordered box and in the normal layout, so opening the picker
  // pushes the fields below it down instead of covering them.
  return (
    <View style={[styles.picker, { borderColor: colors.divider, backgroundColor: colors.inputFill }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Privacy: ${labelOf(chosen)}`}
        accessibilityState={{ expanded: isOpen }}
        onPress={() => setOpen((open) => !open)}
        style={styles.choice}
      >
        {wording === 'labels' && <MaterialIcons name={chosen.icon} size={20} color={colors.textSecondary} />}
        <Text style={[styles.choiceText, { color: colors.text }]}>{labelOf(chosen)}</Text>
        <MaterialIcons name={isOpen ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={colors.textSecondary} />
      </Pressable>
      {isOpen &&
        privacyChoices.map((choice) => (
          <Pressable
            key={choice.value}
            accessibilityRole="menuitem"
            accessibilityState={{ selected: choice.value === value }}
            onPress={() => {
              // Also runs when the current choice is picked again, so the receiver must cope with
              // an unchanged value.
              onChange(choice.value);
              // Closes the list after any pick; pressing the button again closes it without
              // changing the value.
              setOpen(false);
            }}
            style={[styles.choice, { borderTopColor: colors.divider }, styles.option]}
          >
            {wording === 'labels' && <MaterialIcons name={choice.icon} size={20} color={colors.textSecondary} />}
            <Text style={[styles.choiceText, { color: colors.text }]}>{labelOf(choice)}</Text>
          </Pressable>
        ))}
    </View>
  );
}

/**
 * The picker clips its content so that the rows follow its rounded corners. The option style adds
 * only the width of the line above a row; its colour comes from the theme at render time, which
 * this fixed sheet can't know.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  label: { fontSize: 13, fontFamily: fontFamily.medium, marginBottom: 6 },
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, paddingHorizontal: 12 },
  icon: { marginRight: 8 },
  prefix: { color: brand.green, fontSize: 15, fontFamily: fontFamily.medium },
  input: { flex: 1, paddingVertical: 12, fontSize: 15, fontFamily: fontFamily.regular, textAlignVertical: 'top' },
  error: { fontSize: 12, fontFamily: fontFamily.regular, marginTop: 4, marginLeft: 4 },
  picker: { borderWidth: 1, borderRadius: 12, marginBottom: 16, overflow: 'hidden' },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 14 },
  option: { borderTopWidth: StyleSheet.hairlineWidth },
  choiceText: { flex: 1, fontSize: 15, fontFamily: fontFamily.regular },
});
