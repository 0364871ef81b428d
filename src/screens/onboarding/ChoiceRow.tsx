/*
 * Shows the answers of a single-choice question as a scrolling radio group. The list holds no
 * selection of its own: a tap passes the row's value to the parent, and the mark moves once the
 * parent passes that value back as `selected`.
 */
import MaterialIcons from '../../widgets/icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { fontFamily, withAlpha } from '../../core/theme';
import { useAppTheme } from '../../hooks/useAppTheme';
import { onboardingColors } from './OnboardingLayout';

interface Props {
  emoji: string;
  title: string;
  isSelected: boolean;
  onPress: () => void;
}

/** One answer of a single-choice question, with its radio mark. */
export function ChoiceRow({ emoji, title, isSelected, onPress }: Props) {
  // Only the accent follows the theme; the text, the grey mark and the unselected white background
  // are fixed colours.
  const primary = useAppTheme().colors.primary;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={title}
      aria-checked={isSelected}
      onPress={onPress}
      style={[
        styles.row,
        isSelected ? [styles.selected, { borderColor: primary, backgroundColor: withAlpha(primary, 0.05) }] : styles.unselected,
      ]}
    >
      <Text style={styles.emoji}>{emoji}</Text>
      <Text style={[styles.title, { fontFamily: isSelected ? fontFamily.bold : fontFamily.regular }]}>{title}</Text>
      <MaterialIcons
        name={isSelected ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={24}
        color={isSelected ? primary : onboardingColors.grey}
      />
    </Pressable>
  );
}

export interface Choice<V> {
  /**
   * Also serves as the row's React key, so it must be unique within the list; 1 and '1' would
   * clash as keys.
   */
  value: V;
  emoji: string;
  title: string;
}

/** A scrolling single-choice list: a tap selects that row, and tapping the selected row keeps it. */
export function ChoiceList<V extends string | number>({
  choices,
  selected,
  onSelect,
}: {
  choices: readonly Choice<V>[];
  /**
   * Null marks no row. The comparison is strict, so the string '99' does not select a choice whose
   * value is the number 99.
   */
  selected: V | null;
  /**
   * Also called when the selected row is tapped again, with the same value; the row stays selected
   * as long as the parent stores it without toggling.
   */
  onSelect: (value: V) => void;
}) {
  return (
    <ScrollView accessibilityRole="radiogroup">
      {choices.map((choice) => (
        <ChoiceRow
          key={choice.value}
          emoji={choice.emoji}
          title={choice.title}
          isSelected={selected === choice.value}
          onPress={() => onSelect(choice.value)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, marginBottom: 12 },
  // The selected row's thicker border takes one point of padding, so rows never shift.
  selected: { borderWidth: 2, padding: 15 },
  unselected: { borderWidth: 1, padding: 16, borderColor: onboardingColors.border, backgroundColor: '#FFFFFF' },
  emoji: { fontSize: 24, marginRight: 16 },
  title: { flex: 1, fontSize: 16, color: onboardingColors.text },
});
