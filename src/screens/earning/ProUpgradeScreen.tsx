/*
 * Lists the entries of proPackages as cards under a short introduction. PackageCard draws each one
 * and reports a press through onUpgrade, which this page answers with a snack bar message; no
 * package is chosen or stored, and there is no navigation.
 */
import MaterialIcons from '../../widgets/icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../../core/theme';
import { useAppTheme } from '../../hooks/useAppTheme';
import { SnackBar } from '../../widgets/SnackBar';
import { SettingsPage } from '../settings/SettingsPage';
import { earningColors, PackageCard } from './earningWidgets';
import { PAYMENT_NOTICE, proPackages } from './proPackages';

/** The three Pro packages; upgrading says payment is not available and stays here. */
export default function ProUpgradeScreen() {
  const theme = useAppTheme();
  return (
    <SettingsPage title="Upgrade to Pro">
      <View style={styles.body}>
        <View style={styles.intro}>
          <MaterialIcons name="workspace-premium" size={80} color={earningColors.amber} />
          <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
            Unlock Premium Features
          </Text>
          <Text style={[styles.subtitle, { color: theme.colors.textSecondary }]}>Get more out of Velmora with our Pro packages.</Text>
        </View>
        {proPackages.map((pkg) => (
          <PackageCard key={pkg.name} pkg={pkg} theme={theme} onUpgrade={() => SnackBar.show(PAYMENT_NOTICE)} />
        ))}
      </View>
    </SettingsPage>
  );
}

/**
 * PackageCard sets no outer margin, so the gap in body is what separates the introduction and the
 * cards.
 */
const styles = StyleSheet.create({
  body: { padding: 20, gap: 20 },
  intro: { alignItems: 'center', gap: 8 },
  title: { fontSize: 24, fontFamily: fontFamily.bold, textAlign: 'center' },
  subtitle: { fontSize: 16, fontFamily: fontFamily.regular, textAlign: 'center' },
});
