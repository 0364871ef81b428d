import MaterialIcons from './icons/MaterialIcons';
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ChangeNotifier } from '../core/ChangeNotifier';
import { openExternalUrl } from '../core/externalUrl';
import type { JsonMap } from '../core/json';
import { fontFamily } from '../core/theme';
import { readUpdateDescription } from '../core/updateDescription';
import { useAppTheme } from '../hooks/useAppTheme';
import { log } from '../platform/platform';

const UPDATE_BLUE = '#2196F3';

interface Props {
  updateInfo: JsonMap;
  /** Present when shown as a pop-up: the postpone button closes it. */
  onClose?: () => void;
}

/** The update description: the forced gate's centre or the optional pop-up's content. */
export function UpdateDialog({ updateInfo, onClose }: Props) {
  const theme = useAppTheme();
  const update = readUpdateDescription(updateInfo);
  return (
    <View
      accessibilityRole="alert"
      accessibilityLabel={update.title}
      style={[styles.dialog, { backgroundColor: theme.colors.surface }]}
    >
      <View style={styles.titleRow}>
        <MaterialIcons name="system-update" size={28} color={UPDATE_BLUE} />
        <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
          {update.title}
        </Text>
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <Text style={[styles.description, { color: theme.colors.text }]}>{update.description}</Text>
        {update.releaseNotes !== null && (
          <>
            <Text style={[styles.notesHeading, { color: theme.colors.text }]}>What&apos;s New:</Text>
            <View style={[styles.notesBox, { backgroundColor: theme.colors.faintPanel }]}>
              <Text style={[styles.notes, { color: theme.colors.text }]}>{update.releaseNotes}</Text>
            </View>
          </>
        )}
      </ScrollView>
      <View style={styles.buttons}>
        {update.showLater && (
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.laterButton}>
            <Text style={styles.laterLabel}>{update.laterLabel}</Text>
          </Pressable>
        )}
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            if (update.url !== null) void UpdateDialog._launchUrl(update.url);
          }}
          style={({ pressed }) => [styles.updateButton, pressed && styles.pressed]}
        >
          <Text style={styles.updateLabel}>{update.updateLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Opens the store page outside the app; the dialog stays so the member can try again. */
UpdateDialog._launchUrl = async (url: string): Promise<void> => {
  if (!(await openExternalUrl(url))) log(`Could not launch ${url}`);
};

class PopupState extends ChangeNotifier {
  updateInfo: JsonMap | null = null;

  set(info: JsonMap | null): void {
    this.updateInfo = info;
    this.notifyListeners();
  }
}

const popup = new PopupState();

/** Shows the dialog as a modal pop-up over the current screen. */
UpdateDialog.show = (updateInfo: JsonMap): void => popup.set(updateInfo);

/** Mounted once at the root; draws the pop-up opened by UpdateDialog.show. */
export function UpdateDialogHost() {
  const info = useSyncExternalStore(popup.subscribe, () => popup.updateInfo, () => popup.updateInfo);
  if (!info) return null;
  const isForce = info.type === 'force';
  const close = () => popup.set(null);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={isForce ? () => {} : close}>
      <View style={styles.scrim}>
        <Pressable
          accessibilityLabel="Close"
          style={StyleSheet.absoluteFill}
          onPress={isForce ? undefined : close}
          disabled={isForce}
        />
        <UpdateDialog updateInfo={info} onClose={close} />
      </View>
    </Modal>
  );
}

/** The forced-update gate: the whole app, dimmed, with the dialog that cannot be dismissed. */
export function ForcedUpdateGate({ updateInfo }: { updateInfo: JsonMap }) {
  return (
    <View testID="forced-update-gate" style={[styles.scrim, styles.gate]}>
      <UpdateDialog updateInfo={updateInfo} />
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  gate: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  dialog: { borderRadius: 16, padding: 24, width: '100%', maxWidth: 400, maxHeight: '85%' },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  title: { marginLeft: 12, flexShrink: 1, fontSize: 22, fontFamily: fontFamily.semiBold },
  body: { flexGrow: 0 },
  bodyContent: { alignItems: 'flex-start' },
  description: { fontSize: 16, fontFamily: fontFamily.regular, lineHeight: 22 },
  notesHeading: { marginTop: 16, fontFamily: fontFamily.bold, fontSize: 14 },
  notesBox: { marginTop: 4, borderRadius: 8, padding: 10, alignSelf: 'stretch' },
  notes: { fontSize: 14, fontFamily: fontFamily.regular, lineHeight: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 24 },
  laterButton: { paddingHorizontal: 16, paddingVertical: 10, marginRight: 8 },
  laterLabel: { color: '#9E9E9E', fontSize: 15, fontFamily: fontFamily.medium },
  updateButton: { backgroundColor: UPDATE_BLUE, borderRadius: 8, paddingHorizontal: 20, paddingVertical: 12 },
  pressed: { opacity: 0.85 },
  updateLabel: { color: '#FFFFFF', fontSize: 15, fontFamily: fontFamily.semiBold },
});
