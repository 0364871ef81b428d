import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ChangeNotifier } from '../core/ChangeNotifier';
import { brand, fontFamily } from '../core/theme';
import { ERROR_RED } from './PremiumAlert';
import { TimedMessageQueue, useTimedMessage } from './timedMessage';

export type SnackBarKind = 'error' | 'success' | 'info';

/** The toolkit's standard time on screen. */
export const SNACK_BAR_DURATION_MS = 4000;

interface SnackBarMessage {
  message: string;
  kind: SnackBarKind;
}

const snackBars = new TimedMessageQueue<SnackBarMessage>();

export const SnackBar = {
  /** Shows a floating message; it replaces any message shown now. */
  show(message: string, options: { kind?: SnackBarKind; durationMs?: number } = {}): void {
    snackBars.show({ message, kind: options.kind ?? 'info' }, options.durationMs ?? SNACK_BAR_DURATION_MS);
  },
  hide(): void {
    snackBars.hide();
  },
};

const boxColours: Record<SnackBarKind, string> = {
  error: ERROR_RED,
  success: brand.green,
  info: '#1A1A1A',
};

/**
 * The mounted hosts, oldest first. Only the newest draws: a modal sheet mounts its own host over
 * the app's, and the bar must show once, on top, not also behind the sheet.
 */
class HostStack extends ChangeNotifier {
  private hosts: object[] = [];

  add(host: object): void {
    this.hosts = [...this.hosts, host];
    this.notifyListeners();
  }

  remove(host: object): void {
    this.hosts = this.hosts.filter((other) => other !== host);
    this.notifyListeners();
  }

  isFront(host: object): boolean {
    return this.hosts.at(-1) === host;
  }
}

const hostStack = new HostStack();

function useIsFrontHost(): boolean {
  const [host] = useState(() => ({}));
  useEffect(() => {
    hostStack.add(host);
    return () => hostStack.remove(host);
  }, [host]);
  const isFront = () => hostStack.isFront(host);
  return useSyncExternalStore(hostStack.subscribe, isFront, isFront);
}

/**
 * Mounted above every screen, and again inside a modal sheet whose window covers the app's;
 * the newest one draws the current snack bar floating at the bottom.
 */
export function SnackBarHost() {
  const snackBar = useTimedMessage(snackBars);
  const isFront = useIsFrontHost();
  // Without a safe-area provider (tests) the bar simply sits at the page's bottom edge.
  const insets = useContext(SafeAreaInsetsContext);
  if (!snackBar || !isFront) return null;
  return (
    <View pointerEvents="box-none" style={[styles.overlay, { bottom: 100 + (insets?.bottom ?? 0) }]}>
      <View
        key={snackBar.id}
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.box, { backgroundColor: boxColours[snackBar.payload.kind] }]}
      >
        <Text style={styles.message}>{snackBar.payload.message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', left: 15, right: 15 },
  box: { borderRadius: 10, paddingHorizontal: 16, paddingVertical: 14 },
  message: { color: '#FFFFFF', fontSize: 14, fontFamily: fontFamily.regular, lineHeight: 20 },
});
