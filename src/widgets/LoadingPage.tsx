import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { brand } from '../core/theme';

/** A blank page with one progress indicator in its centre. */
export function LoadingPage() {
  return (
    <View style={styles.loading} accessibilityLabel="Loading" accessibilityRole="progressbar">
      <ActivityIndicator size="large" color={brand.green} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
