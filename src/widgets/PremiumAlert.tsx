/*
 * Shows short toast messages that code outside React can trigger. The PremiumAlert methods put a
 * text and a type into one module-level queue, and the host component reads that queue through a
 * hook and draws the current entry. Callers need no context or props, but a toast appears only
 * while a host is mounted. The type alone decides the accent colour and the icon, through one
 * lookup table.
 */
import MaterialIcons from './icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { brand, fontFamily, withAlpha } from '../core/theme';
import { useAppTheme } from '../hooks/useAppTheme';
import { TimedMessageQueue, useTimedMessage } from './timedMessage';

export enum AlertType {
  success = 'success',
  error = 'error',
  info = 'info',
}

const TOAST_DURATION_MS = 3000;
/** The toolkit's red, the accent of every error message. */
export const ERROR_RED = '#F44336';

interface Toast {
  message: string;
  type: AlertType;
}

const toasts = new TimedMessageQueue<Toast>();

/**
 * There is no shortcut for the info type: it goes through show with AlertType.info.
 */
export const PremiumAlert = {
  show(message: string, type: AlertType): void {
    toasts.show({ message, type }, TOAST_DURATION_MS);
  },
  success(message: string): void {
    toasts.show({ message, type: AlertType.success }, TOAST_DURATION_MS);
  },
  error(message: string): void {
    toasts.show({ message, type: AlertType.error }, TOAST_DURATION_MS);
  },
};

/**
 * The Record type makes the compiler ask for an entry here whenever AlertType gains a value.
 * Success and info share the green accent, so only their icons tell them apart.
 */
const looks: Record<AlertType, { accent: string; icon: keyof typeof MaterialIcons.glyphMap }> = {
  [AlertType.success]: { accent: brand.green, icon: 'check-circle' },
  [AlertType.error]: { accent: ERROR_RED, icon: 'cancel' },
  [AlertType.info]: { accent: brand.green, icon: 'info' },
};

/** Mounted once above every screen; draws the current toast at the bottom. */
export function PremiumAlertHost() {
  // Called before the early return, because React needs the same hooks in the same order on each
  // render.
  const toast = useTimedMessage(toasts);
  if (!toast) return null;
  // Keyed by the toast's id, so a toast with a new id mounts fresh content instead of changing the
  // old one's text. With box-none the overlay itself takes no touches, and the page beside the box
  // stays usable.
  return (
    <View pointerEvents="box-none" style={styles.overlay}>
      <ToastContent key={toast.id} message={toast.payload.message} type={toast.payload.type} />
    </View>
  );
}

export function ToastContent({ message, type }: { message: string; type: AlertType }) {
  const theme = useAppTheme();
  const { accent, icon } = looks[type];
  // The message text is white in both themes, so the box has to stay dark in the light theme too.
  return (
    <View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[
        styles.box,
        { backgroundColor: theme.isDark ? '#1C1C1E' : '#1A1A1A', borderColor: withAlpha(accent, 0.25) },
      ]}
    >
      <View style={[styles.iconCircle, { backgroundColor: withAlpha(accent, 0.18) }]}>
        <MaterialIcons name={icon} size={20} color={accent} />
      </View>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', left: 16, right: 16, bottom: 100 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 14,
    boxShadow: '0px 8px 24px rgba(0, 0, 0, 0.35)',
  },
  iconCircle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  message: {
    flex: 1,
    color: '#FFFFFF',
    fontSize: 14,
    fontFamily: fontFamily.medium,
    letterSpacing: 0.1,
    lineHeight: 19.6,
  },
});
