/*
 * Lets a member choose one photo or video, add a message and publish both as a story. The chosen
 * path, the message and the upload state live in the page's own React state, and both the picker
 * and the submit step write to it. Picks and uploads can finish after the page has gone, so their
 * callbacks first look at a shared flag that is cleared on unmount. A published story closes the
 * page with true; a refused one only ends the busy state, so everything stays ready for another
 * try.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { describeError } from '../core/json';
import { brand, fontFamily, type AppThemeData } from '../core/theme';
import { useAppTheme } from '../hooks/useAppTheme';
import { usePageResult } from '../navigation/usePageResult';
import { log } from '../platform/platform';
import { CreateContentModals } from '../widgets/CreateContentModals';
import { noBrowserFocusRing } from '../widgets/fieldFocus';
import MaterialIcons from '../widgets/icons/MaterialIcons';
import { PageAppBar } from '../widgets/PageAppBar';
import { PremiumAlert } from '../widgets/PremiumAlert';
import { isImagePath } from './stories/storyItems';
import { createStoryComposerApi } from './stories/storyComposerApi';

/**
 * The three texts are exported so that the tests compare against the same strings the page shows.
 */
export const NO_FILE_MESSAGE = 'Please select a photo or video for your story';
export const PUBLISHED_MESSAGE = 'Story published! 🌟';
export const FAILED_MESSAGE = 'Failed to publish story.';

/**
 * The shape the image and the video picker share: the path arrives through the callback, and the
 * returned promise rejects when the picker fails.
 */
type Pick = (callback: (path: string) => void) => Promise<void>;

/** One photo or video with a message, published as a story; closes with true once the service took it. */
export default function CreateStoryScreen() {
  const theme = useAppTheme();
  const close = usePageResult();
  // Null until something is chosen; both the preview and the submit step take it as the sign that
  // there is no file yet.
  const [_selectedPath, setSelectedPath] = useState<string | null>(null);
  const [message, setMessage] = useState('');
  const [_isSubmitting, setSubmitting] = useState(false);
  // Percent of the upload, 0 to 100. Null means no usable report has come in, which hides the bar,
  // whereas 0 would draw an empty one.
  const [sent, setSent] = useState<number | null>(null);
  // A ref and not state, because callbacks created in an earlier render must see the current
  // value, and changing it needs no new render.
  const isShown = useRef(true);
  useEffect(
    () => () => {
      isShown.current = false;
    },
    [],
  );

  // Each pick replaces the chosen file; a picker that fails leaves it as it was.
  const pick = (pickOne: Pick) => {
    pickOne((path) => {
      // A picker can answer after the member has left the page; the path is then dropped.
      if (isShown.current) setSelectedPath(path);
    }).catch((error: unknown) => log(`Story Pick Error: ${describeError(error)}`));
  };
  // The picker is handed over as a bare function and called without its object, so it must not
  // depend on this.
  const pickImage = () => pick(CreateContentModals.pickImageAndUpdate);
  const pickVideo = () => pick(CreateContentModals.pickVideoAndUpdate);

  const _submit = async () => {
    // Checked before anything turns busy, so a missing file costs only a toast and the button
    // stays usable.
    if (!_selectedPath) {
      PremiumAlert.error(NO_FILE_MESSAGE);
      return;
    }
    setSubmitting(true);
    // Clears the figure of an earlier attempt; otherwise a retry would open with the old
    // percentage until its first report.
    setSent(null);
    // Trimming applies to what is sent only. The field keeps the text as typed, so a refused story
    // shows it unchanged.
    const published = await createStoryComposerApi().createStory(message.trim(), _selectedPath, (sentBytes, totalBytes) => {
      // A total of 0 would make the division give NaN or Infinity, so such a report is skipped.
      // With 512 of 2048 bytes the result is 51,200 / 2048 = 25.
      if (isShown.current && totalBytes > 0) setSent(Math.round((sentBytes * 100) / totalBytes));
    });
    // Must come before the state change, the close and the toasts: if the page is already gone,
    // the outcome is ignored, even a success.
    if (!isShown.current) return;
    setSubmitting(false);
    // A refused story keeps the file and the message for another try.
    if (published) {
      close(true);
      PremiumAlert.success(PUBLISHED_MESSAGE);
    } else {
      PremiumAlert.error(FAILED_MESSAGE);
    }
  };

  // The close button passes undefined, so the opener can tell leaving from publishing, which gives
  // true. Share is disabled while a story is going out, so the same file is not sent twice by a
  // second press. The bar needs both conditions: a percentage stays in state after a refused
  // upload, and _isSubmitting is what hides it then.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PageAppBar theme={theme} onBack={() => close(undefined)} backIcon="close" backLabel="Close">
        <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
          Add to Story
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Share"
          accessibilityState={{ disabled: _isSubmitting, busy: _isSubmitting }}
          disabled={_isSubmitting}
          onPress={() => void _submit()}
          style={styles.share}
        >
          {_isSubmitting ? <ActivityIndicator size={16} color="#FFFFFF" /> : <Text style={styles.shareText}>Share</Text>}
        </Pressable>
      </PageAppBar>
      {_isSubmitting && sent !== null && <SendingBar theme={theme} percent={sent} />}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Preview theme={theme} path={_selectedPath} onPick={pickImage} />
        <TextInput
          value={message}
          onChangeText={setMessage}
          placeholder="Add a message to your story..."
          placeholderTextColor={theme.colors.textSecondary}
          accessibilityLabel="Story message"
          multiline
          numberOfLines={3}
          style={[styles.message, { color: theme.colors.text }, noBrowserFocusRing]}
        />
        <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
        <PickRow theme={theme} icon="photo-library" label="Select from Gallery" onPress={pickImage} />
        <PickRow theme={theme} icon="videocam" label="Select Video" onPress={pickVideo} />
      </ScrollView>
    </View>
  );
}

/**
 * Without a path the whole box is a button that opens the image picker. Once a file is chosen the
 * box no longer reacts to presses, and replacing the file goes through the two rows below the
 * message.
 */
function Preview({ theme, path, onPick }: { theme: AppThemeData; path: string | null; onPick: () => void }) {
  if (!path) {
    return (
      <Pressable accessibilityRole="button" onPress={onPick} style={[styles.emptyBox, { backgroundColor: theme.colors.faintPanel }]}>
        <MaterialIcons name="add-photo-alternate" size={48} color={theme.colors.textSecondary} />
        <Text style={[styles.emptyText, { color: theme.colors.textSecondary }]}>Select Photo or Video</Text>
      </Pressable>
    );
  }
  // The path's extension decides: a picture is shown whole, with the black box filling what it
  // leaves free, and everything else is taken for a video and gets an icon, with no playback. The
  // icon's label is what a screen reader gets in place of a picture.
  return (
    <View testID="story-preview" style={styles.previewBox}>
      {isImagePath(path) ? (
        <Image testID="story-preview-image" source={{ uri: path }} style={StyleSheet.absoluteFill} contentFit="contain" accessibilityIgnoresInvertColors />
      ) : (
        <MaterialIcons name="play-circle-outline" size={64} color="#FFFFFF" accessibilityLabel="Chosen video" />
      )}
    </View>
  );
}

/**
 * The icon type admits just the two names in use, so a further row with another icon has to widen
 * it first.
 */
function PickRow({ theme, icon, label, onPress }: { theme: AppThemeData; icon: 'photo-library' | 'videocam'; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      <MaterialIcons name={icon} size={24} color={brand.green} />
      <Text style={[styles.rowText, { color: theme.colors.text }]}>{label}</Text>
    </Pressable>
  );
}

/** How much of the story has gone out, from the upload's own reports. */
function SendingBar({ theme, percent }: { theme: AppThemeData; percent: number }) {
  // The same figure feeds the spoken label, the accessibility value and the width of the fill, so
  // they cannot disagree. It arrives already rounded: 25 gives 'Sending 25%' and a quarter of the
  // track.
  return (
    <View accessible accessibilityRole="progressbar" accessibilityLabel={`Sending ${percent}%`} accessibilityValue={{ min: 0, max: 100, now: percent }}>
      <View style={[styles.sendingTrack, { backgroundColor: theme.colors.faintPanel }]}>
        <View style={[styles.sendingFill, { width: `${percent}%` }]} />
      </View>
    </View>
  );
}

/**
 * The picture fills its parent absolutely and adds no height of its own, so previewBox needs its
 * fixed 400. The message field grows from 72 to at most 96, after which longer text scrolls inside
 * it. The minimum width of the share button keeps it steady when the spinner replaces the label.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { flex: 1, fontSize: 18, fontFamily: fontFamily.bold },
  share: {
    minWidth: 76,
    height: 36,
    marginRight: 8,
    paddingHorizontal: 18,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: brand.green,
  },
  shareText: { color: '#FFFFFF', fontSize: 15, fontFamily: fontFamily.semiBold },
  sendingTrack: { height: 3 },
  sendingFill: { height: 3, backgroundColor: brand.green },
  content: { padding: 16, paddingBottom: 48 },
  emptyBox: { height: 200, borderRadius: 16, alignItems: 'center', justifyContent: 'center', gap: 10 },
  emptyText: { fontSize: 15, fontFamily: fontFamily.medium },
  previewBox: { height: 400, borderRadius: 16, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
  message: { marginTop: 16, minHeight: 72, maxHeight: 96, fontSize: 16, fontFamily: fontFamily.regular, textAlignVertical: 'top', padding: 0 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14 },
  rowText: { fontSize: 16, fontFamily: fontFamily.medium },
});
