import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { ChangeNotifier } from '../core/ChangeNotifier';
import { openExternalUrl } from '../core/externalUrl';
import type { JsonMap } from '../core/json';
import { log } from '../platform/platform';
import { lazyPart } from './onDemand/lazyPart';

class PopupState extends ChangeNotifier {
  updateInfo: JsonMap | null = null;

  set(info: JsonMap | null): void {
    this.updateInfo = info;
    this.notifyListeners();
  }
}

const popup = new PopupState();

/** The update description: the forced gate's centre or the optional pop-up's content. Its code loads on first use. */
export const UpdateDialog = Object.assign(
  lazyPart(() => import('./UpdateDialogCard').then((module) => module.UpdateDialogCard)),
  {
    /** Shows the dialog as a modal pop-up over the current screen. */
    show: (updateInfo: JsonMap): void => popup.set(updateInfo),
    /** Opens the store page outside the app; the dialog stays so the member can try again. */
    _launchUrl: async (url: string): Promise<void> => {
      if (!(await openExternalUrl(url))) log(`Could not launch ${url}`);
    },
  },
);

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
});
