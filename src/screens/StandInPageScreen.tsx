import MaterialIcons from '../widgets/icons/MaterialIcons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontFamily } from '../core/theme';
import { useAppTheme } from '../hooks/useAppTheme';
import type { TabNavigation, TabStackParamList } from '../navigation/tabRoutes';

/**
 * A page with only a back button and its title, registered in every tab's stack as `TagPage`.
 * Hashtags and the explore drawer have their own screens now, so no control opens it.
 */
export function StandInPageScreen() {
  const theme = useAppTheme();
  const navigation = useNavigation<TabNavigation>();
  const { params } = useRoute<RouteProp<TabStackParamList, 'TagPage'>>();
  const { title } = params;
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background, paddingTop: top }]}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigation.goBack()} style={styles.back}>
        <MaterialIcons name="arrow-back" size={24} color={theme.colors.text} />
      </Pressable>
      <View style={styles.body}>
        <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', margin: 4 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 28, fontFamily: fontFamily.bold, textAlign: 'center' },
});
