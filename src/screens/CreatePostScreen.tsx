/*
 * Draws the full-page post composer and passes what the member does to a CreatePostController,
 * which holds the text, files, poll, switches and upload state. Data runs in a circle: a press or
 * a typed character calls the controller, its snapshot changes, and the page renders again from
 * that snapshot. The page keeps no form state of its own; it derives only which extra fields to
 * show. Attachments come in through the pickers of CreateContentModals, and the page closes with a
 * result once the controller reports that the post is published.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { describeError, type JsonMap } from '../core/json';
import { brand, fontFamily } from '../core/theme';
import { useAppTheme } from '../hooks/useAppTheme';
import type { ResultParams } from '../navigation/pageResults';
import { usePageResult } from '../navigation/usePageResult';
import { log } from '../platform/platform';
import { CreateContentModals } from '../widgets/CreateContentModals';
import type MaterialIcons from '../widgets/icons/MaterialIcons';
import { PageAppBar } from '../widgets/PageAppBar';
import { AlertType, PremiumAlert } from '../widgets/PremiumAlert';
import { UserAvatar } from '../widgets/UserAvatar';
import { useKeyboardHeight } from './comments/useKeyboardHeight';
import {
  _buildChip,
  _buildToggle,
  AudioFields,
  FetchingPreview,
  FilePreviewRow,
  LinkPreviewCard,
  OneLineField,
  PollOptions,
  ThumbnailRow,
  UploadProgress,
} from './createPost/ComposerParts';
import type { AttachmentType } from './createPost/composerRules';
import { createComposerApi } from './createPost/composerApi';
import { CreatePostController, type Switch } from './createPost/CreatePostController';

/**
 * Ties icon names to the glyph map, so a misspelt icon in the tables below fails type checking and
 * does not reach the screen.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

/**
 * The user is optional and may be null; the page then shows the name Guest. ResultParams carries
 * the key through which the closing value gets back to the opener.
 */
export type CreatePostParams = ResultParams & { user?: JsonMap | null };

/**
 * The controller gets these functions at construction and reports through them, so its messages
 * and the page's own use the same alert. Being a module constant, the object is the same for every
 * render.
 */
const toasts = {
  error: (message: string) => PremiumAlert.show(message, AlertType.error),
  info: (message: string) => PremiumAlert.show(message, AlertType.info),
  success: (message: string) => PremiumAlert.show(message, AlertType.success),
};

/** A failed picker ends the pick; the composer stays as it was. */
const picked = (pick: Promise<void>) => void pick.catch((error: unknown) => log(`Pick Error: ${describeError(error)}`));

/**
 * The order here is the order on screen. Each name is the row's React key, the index into
 * state.switches and the argument of setSwitch, so it must be unique and belong to Switch.
 */
const switchRows: { name: Switch; icon: IconName; title: string; subtitle: string }[] = [
  { name: 'isScheduled', icon: 'schedule', title: 'Schedule Post', subtitle: 'Schedule your post for later' },
  { name: 'isAnonymous', icon: 'visibility-off', title: 'Anonymous Post', subtitle: 'Share your post as anonymous' },
  { name: 'isAdult', icon: 'explicit', title: 'Adult Content', subtitle: 'Share your post as adult content' },
  { name: 'tipsEnabled', icon: 'volunteer-activism', title: 'Enable Tips', subtitle: 'Allow people to send you tips' },
  { name: 'isPaid', icon: 'lock', title: 'Paid Content', subtitle: 'Lock this post behind a price' },
];

/** The full-page composer of a new post; closes with true once the post is published. */
export default function CreatePostScreen() {
  const theme = useAppTheme();
  // Route parameters are untyped at run time and can be missing altogether, hence the optional
  // access and the fallback to null.
  const user = (useRoute().params as CreatePostParams | undefined)?.user ?? null;
  const close = usePageResult();
  // The initializer form runs once per mount. Building the controller directly in the render body
  // would make a new one each time and lose the text and files.
  const [controller] = useState(() => new CreatePostController(createComposerApi(), toasts));
  // These methods are passed without their object, so they must work unbound. React compares
  // snapshots by identity: getSnapshot has to return the same object until something changes, or
  // the page would render without end.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const keyboardHeight = useKeyboardHeight();
  // Tells the controller when the page goes away, whichever way it was left.
  useEffect(() => () => controller.close(), [controller]);

  // Takes the type first and gives back the callback a picker wants: add('image') receives the
  // list of chosen paths and files them all as images. Adding is asynchronous and is not awaited
  // here.
  const add = (type: AttachmentType) => (paths: string[]) => void controller._addFiles(paths, type);
  // Reel and Video use the same picker and differ only in the type they record; its single path is
  // wrapped in a list because _addFiles takes several. Poll adds an option on each press, also
  // when the poll is already open. Feelings only shows a message.
  const chips: { label: string; icon: IconName; onPress: () => void }[] = [
    { label: 'Photos', icon: 'photo-camera', onPress: () => picked(CreateContentModals.pickImagesAndUpdate(add('image'))) },
    { label: 'Reel', icon: 'video-collection', onPress: () => picked(CreateContentModals.pickVideoAndUpdate((path) => add('reel')([path]))) },
    { label: 'Video', icon: 'videocam', onPress: () => picked(CreateContentModals.pickVideoAndUpdate((path) => add('video')([path]))) },
    { label: 'Audio', icon: 'volume-up', onPress: () => picked(CreateContentModals.pickAudioAndUpdate(add('audio'))) },
    { label: 'File', icon: 'attach-file', onPress: () => picked(CreateContentModals.pickFilesAndUpdate(add('file'))) },
    { label: 'Feelings', icon: 'emoji-emotions', onPress: () => toasts.info('Feelings & Activity coming soon!') },
    { label: 'Poll', icon: 'poll', onPress: controller._addPollOption },
  ];

  const submit = async () => {
    // Only the outcome 'published' closes the page. After any other one it stays open with the
    // controller's state, so the member can post again without retyping.
    if ((await controller._submit()) === 'published') close(true);
  };

  // Both flags are worked out from the current files at each render, so the thumbnail row or the
  // audio fields go away with the last file of their kind. A reel counts as a video here.
  const hasVideo = state.selectedFiles.some((file) => file.type === 'video' || file.type === 'reel');
  const hasAudio = state.selectedFiles.some((file) => file.type === 'audio');
  // The user is loose JSON, so the name is checked to be a string; a missing, non-string or empty
  // one becomes Guest.
  const name = typeof user?.user_name === 'string' && user.user_name !== '' ? user.user_name : 'Guest';
  // The bottom padding grows with the keyboard, so the last fields can be scrolled clear of it: at
  // a height of 300 it is 300 + 80 = 380. The keyboardShouldPersistTaps setting lets a chip or
  // switch react to the first tap while the keyboard is open. File rows add the index to their key
  // because the same path can occur twice, and removal goes by that index. Post is disabled during
  // an upload, which keeps a second press from sending the post again.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PageAppBar theme={theme} onBack={() => close(false)}>
        <UserAvatar user={user} radius={18} />
        <Text numberOfLines={1} style={[styles.name, { color: theme.colors.text }]}>
          {name}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Post"
          aria-busy={state.isSubmitting}
          disabled={state.isSubmitting}
          onPress={() => void submit()}
          style={styles.postButton}
        >
          {state.isSubmitting ? <ActivityIndicator size={16} color="#FFFFFF" /> : <Text style={styles.postLabel}>Post</Text>}
        </Pressable>
      </PageAppBar>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.body, { paddingBottom: keyboardHeight + 80 }]}>
        {state.isSubmitting && <UploadProgress theme={theme} progress={state.progress} />}
        <TextInput
          autoFocus
          multiline
          value={state.text}
          onChangeText={controller.setText}
          placeholder="What is on your mind? #Hashtag.. @Mention.."
          accessibilityLabel="Post text"
          placeholderTextColor={theme.colors.textSecondary}
          style={[styles.text, { color: theme.colors.text }]}
        />
        {state.selectedFiles.map((file, index) => (
          <FilePreviewRow key={`${file.path}-${index}`} file={file} theme={theme} onRemove={() => controller.removeFile(index)} />
        ))}
        {hasVideo && (
          <ThumbnailRow
            theme={theme}
            path={state.thumbnailPath}
            onPick={() => picked(CreateContentModals.pickImageAndUpdate(controller.setThumbnail))}
            onClear={() => controller.setThumbnail(null)}
          />
        )}
        {hasAudio && (
          <AudioFields theme={theme} season={state.season} episode={state.episode} onSeason={controller.setSeason} onEpisode={controller.setEpisode} />
        )}
        {state.isFetchingPreview && <FetchingPreview theme={theme} />}
        {state.linkPreview && <LinkPreviewCard preview={state.linkPreview} theme={theme} onDismiss={controller.dismissPreview} />}
        <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
        {state.postType === 'poll' && (
          <PollOptions
            theme={theme}
            options={state.pollOptions}
            onChange={controller.setPollOption}
            onRemove={controller.removePollOption}
            onAdd={controller._addPollOption}
          />
        )}
        <View style={styles.chips}>{chips.map((chip) => _buildChip({ theme, ...chip }))}</View>
        <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
        {switchRows.map((row) => (
          <View key={row.name}>
            {_buildToggle({
              theme,
              ...row,
              value: state.switches[row.name],
              // The new value comes from the toggle, but what is drawn comes from the snapshot, so
              // a switch moves only when the controller accepts the change.
              onChange: (value) => controller.setSwitch(row.name, value),
            })}
          </View>
        ))}
        {state.switches.isPaid && (
          <OneLineField theme={theme} icon="attach-money" label="Price for unlocking this post" hint="0" numeric value={state.price} onChange={controller.setPrice} />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The post button has a minimum width and a fixed height, so it does not shrink when the spinner
 * takes the place of its label. The name has flex 1 and one line, which pushes the button to the
 * edge and cuts a long name short.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  name: { flex: 1, marginLeft: 10, fontSize: 16, fontFamily: fontFamily.semiBold },
  postButton: {
    backgroundColor: brand.green,
    borderRadius: 20,
    minWidth: 72,
    height: 36,
    paddingHorizontal: 18,
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  postLabel: { color: '#FFFFFF', fontSize: 15, fontFamily: fontFamily.bold },
  body: { paddingHorizontal: 16, paddingTop: 8 },
  text: { minHeight: 120, fontSize: 17, fontFamily: fontFamily.regular, textAlignVertical: 'top', paddingVertical: 8 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
});
