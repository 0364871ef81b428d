import { Switch, View } from 'react-native';

import { brand, withAlpha, type AppThemeData } from '../../core/theme';

/**
 * The look of a switch inside a row that toggles as a whole: the row takes the tap and carries the
 * switch role, so the switch itself neither takes touches nor reads out a second time.
 */
export function AppSwitch({ theme, value }: { theme: AppThemeData; value: boolean }) {
  const offThumb = theme.isDark ? '#BDBDBD' : '#FAFAFA';
  return (
    <View pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
      <Switch
        value={value}
        thumbColor={value ? brand.green : offThumb}
        // react-native-web reads the thumb colour of the on state from its own prop.
        {...{ activeThumbColor: brand.green }}
        trackColor={{ true: withAlpha(brand.green, 0.4), false: theme.isDark ? '#39393D' : '#E0E0E0' }}
        tabIndex={-1}
      />
    </View>
  );
}
