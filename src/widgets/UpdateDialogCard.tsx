/*
 * Draws the card that tells the member about an app update: a title, a scrolling description with
 * optional release notes, and the buttons. The raw record is first turned into a description
 * object, and every text, the address and the choice to offer postponing come from there.
 * Postponing calls the owner's onClose, while updating hands the address to UpdateDialog and
 * leaves the card open.
 */
import MaterialIcons from './icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '../core/json';
import { fontFamily } from '../core/theme';
import { readUpdateDescription } from '../core/updateDescription';
import { useAppTheme } from '../hooks/useAppTheme';
import { UpdateDialog } from './UpdateDialog';

const UPDATE_BLUE = '#2196F3';

/**
 * Without onClose the postpone button would do nothing when pressed, so an owner that passes none,
 * like the forced gate, relies on the record not asking for that button.
 */
interface Props {
  updateInfo: JsonMap;
  /** Present when shown as a pop-up: the postpone button closes it. */
  onClose?: () => void;
}

/** The update description: the forced gate's centre or the optional pop-up's content. */
export function UpdateDialogCard({ updateInfo, onClose }: Props) {
  const theme = useAppTheme();
  // The rest of the component reads this result and not the raw record. Null is the sign for
  // "nothing there": null release notes drop the whole notes section, and a null url makes the
  // update button do nothing.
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
            // UpdateDialog loads this module on demand while this module imports UpdateDialog, a
            // circle that works because the name is read on a press, after both have loaded. The
            // promise isn't awaited: a launch that fails is logged over there, and the card stays
            // for another try.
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

/**
 * The card fills the width it gets up to 400: a 360-wide screen with the scrim's padding of 24 on
 * both sides leaves 312, while a tablet stops at 400. Since the body doesn't grow, short texts
 * give a low card. With long notes the card stops at 85% of the height and the body scrolls, which
 * keeps the buttons in view.
 */
const styles = StyleSheet.create({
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
