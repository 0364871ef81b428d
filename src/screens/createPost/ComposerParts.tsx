/*
 * Draws the pieces of the post composer, from attachment rows and text fields to the poll editor,
 * the link card and the upload bar. Values come in through props, while taps and typing go out
 * through callbacks, so the text, files and options stay with the caller. The only state kept here
 * is the address of a preview picture that failed to load. Theme colours arrive as a prop and are
 * laid over the style sheet at the end, which holds the sizes and spacing. A piece changes on
 * screen when the caller renders it with new props.
 */
import { Image } from 'expo-image';
import { useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { brand, fontFamily, withAlpha, type AppThemeData } from '../../core/theme';
import { ApiService } from '../../data/ApiService';
import MaterialIcons from '../../widgets/icons/MaterialIcons';
import { ERROR_RED } from '../../widgets/PremiumAlert';
import { AppSwitch } from '../settings/AppSwitch';
import { _formatSize, MAX_POLL_OPTIONS_FOR_ADD, type SelectedFile } from './composerRules';
import type { PollOption } from './CreatePostController';

/**
 * Taken from the icon component's own props, so a name it does not accept fails at compile time.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];
/**
 * The row uses this both for the icon and, at alpha 0.12, for the tile behind it.
 */
const BLUE = '#2196F3';
const ORANGE = '#FF9800';

/**
 * Preview answers are loosely typed, so only strings and numbers pass: 42 gives "42", while null,
 * a boolean or an object gives an empty text instead of "null" or "[object Object]".
 */
function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The leading tile of an attachment row: the picture itself, or an icon of its kind. */
function _getFileIcon(file: SelectedFile): { icon: IconName; color: string } {
  if (file.type === 'video' || file.type === 'reel') return { icon: 'play-circle-filled', color: BLUE };
  if (file.type === 'audio') return { icon: 'music-note', color: ORANGE };
  // An image ends up here too. Its row draws the picture instead of the icon, so only the green is
  // used, as the tile's background.
  return { icon: 'description', color: brand.green };
}

/**
 * onRemove gets no argument, so the caller has to bind it to this row's file. The second line
 * joins extension and size: a jpg of 2048 bytes reads "JPG • 2.0 KB".
 */
export function FilePreviewRow({ file, theme, onRemove }: { file: SelectedFile; theme: AppThemeData; onRemove: () => void }) {
  const { icon, color } = _getFileIcon(file);
  return (
    <View style={[styles.fileRow, { backgroundColor: theme.colors.faintPanel }]}>
      <View style={[styles.fileTile, { backgroundColor: withAlpha(color, 0.12) }]}>
        {file.type === 'image' ? (
          <Image source={{ uri: file.path }} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel={file.name} />
        ) : (
          <MaterialIcons name={icon} size={28} color={color} />
        )}
      </View>
      <View style={styles.fileTexts}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.fileName, { color: theme.colors.text }]}>
          {file.name}
        </Text>
        <Text style={[styles.fileMeta, { color: theme.colors.textSecondary }]}>{`${file.extension.toUpperCase()} • ${_formatSize(file.size)}`}</Text>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={`Remove ${file.name}`} onPress={onRemove} style={styles.iconButton}>
        <MaterialIcons name="cancel" size={22} color={ERROR_RED} />
      </Pressable>
    </View>
  );
}

/**
 * Pressing the row calls onPick whether or not a thumbnail is set, so a chosen one can be replaced
 * without clearing it first. The clear button is a separate target beside it and appears only with
 * a path.
 */
export function ThumbnailRow(props: { path: string | null; theme: AppThemeData; onPick: () => void; onClear: () => void }) {
  const { path, theme, onPick, onClear } = props;
  const color = path ? brand.green : theme.colors.textSecondary;
  // Shows only what follows the last slash: "/p/a.jpg" becomes "a.jpg". Without a slash
  // lastIndexOf gives -1, the slice starts at 0 and the whole path is shown. Screen readers get
  // the same text.
  const label = path ? `Thumbnail: ${path.slice(path.lastIndexOf('/') + 1)}` : 'Add Video Thumbnail (Optional)';
  return (
    <View style={[styles.thumbnailRow, { borderColor: path ? brand.green : theme.colors.divider, backgroundColor: theme.colors.faintPanel }]}>
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPick} style={styles.thumbnailPick}>
        <MaterialIcons name={path ? 'image' : 'add-photo-alternate'} size={24} color={color} />
        <Text numberOfLines={1} style={[styles.thumbnailText, { color }]}>
          {label}
        </Text>
      </Pressable>
      {path && (
        <Pressable accessibilityRole="button" accessibilityLabel="Remove thumbnail" onPress={onClear} style={styles.iconButton}>
          <MaterialIcons name="close" size={20} color={color} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * A controlled field: it shows value and nothing else, so the caller must store what onChange
 * reports or the typing does not stick. The text is passed on as typed, without trimming or
 * checking.
 */
export function OneLineField(props: {
  theme: AppThemeData;
  value: string;
  onChange: (text: string) => void;
  label?: string;
  /**
   * The placeholder, and also the accessible name when no label is given.
   */
  hint: string;
  /**
   * Selects the decimal keyboard and no more. The value stays a string, and pasted letters still
   * reach onChange, so the caller cannot count on a number.
   */
  numeric?: boolean;
  icon?: IconName;
}) {
  const { theme, value, onChange, label, hint, numeric, icon } = props;
  return (
    <View style={[styles.field, { backgroundColor: theme.colors.inputFill, borderColor: theme.colors.inputOutline }]}>
      {icon && <MaterialIcons name={icon} size={20} color={theme.colors.textSecondary} />}
      <View style={styles.fieldBody}>
        {label !== undefined && <Text style={[styles.fieldLabel, { color: theme.colors.textSecondary }]}>{label}</Text>}
        <TextInput
          value={value}
          onChangeText={onChange}
          placeholder={hint}
          accessibilityLabel={label ?? hint}
          placeholderTextColor={theme.colors.textSecondary}
          keyboardType={numeric ? 'decimal-pad' : 'default'}
          style={[styles.fieldInput, { color: theme.colors.text }]}
        />
      </View>
    </View>
  );
}

/**
 * Two free-text fields of equal width. Both callbacks get the raw text; trimming and turning it
 * into the post's markers happen when the post is sent.
 */
export function AudioFields(props: { theme: AppThemeData; season: string; episode: string; onSeason: (t: string) => void; onEpisode: (t: string) => void }) {
  const { theme } = props;
  return (
    <View style={styles.audioFields}>
      <View style={styles.half}>
        <OneLineField theme={theme} label="Season Name" hint="e.g. Season 5" value={props.season} onChange={props.onSeason} />
      </View>
      <View style={styles.half}>
        <OneLineField theme={theme} label="Episode Badge" hint="e.g. NEW EPISODE" value={props.episode} onChange={props.onEpisode} />
      </View>
    </View>
  );
}

/**
 * Has no timer or state, so it stays up for as long as the caller renders it.
 */
export function FetchingPreview({ theme }: { theme: AppThemeData }) {
  return (
    <View style={styles.fetching}>
      <ActivityIndicator size={14} color={brand.green} />
      <Text style={[styles.fetchingText, { color: theme.colors.textSecondary }]}>Fetching link preview...</Text>
    </View>
  );
}

/** The preview of the link in the text; its picture is left out when it fails to load. */
export function LinkPreviewCard({ preview, theme, onDismiss }: { preview: Record<string, unknown>; theme: AppThemeData; onDismiss: () => void }) {
  // A missing thumbnail becomes an empty text first, so normalizeUrl is handed a string whatever
  // the service answered.
  const thumbnail = ApiService.normalizeUrl(textOf(preview.source_thumbnail));
  // Holds the address that failed, not a yes or no. If the card stays mounted and the preview
  // changes from a broken a.jpg to b.jpg, the two differ and the new picture gets its try; a plain
  // flag would keep it hidden.
  const [failed, setFailed] = useState<string | null>(null);
  // A missing title and an empty one both arrive as an empty text, so || covers the two; ?? would
  // leave the line blank.
  const title = textOf(preview.source_title) || 'Link';
  return (
    <View testID="link-preview" style={[styles.preview, { borderColor: theme.colors.divider, backgroundColor: theme.colors.surface }]}>
      {thumbnail && failed !== thumbnail && (
        <Image source={{ uri: thumbnail }} style={styles.previewImage} contentFit="cover" onError={() => setFailed(thumbnail)} accessibilityIgnoresInvertColors />
      )}
      <View style={styles.previewTexts}>
        <Text style={[styles.previewHost, { color: theme.colors.textSecondary }]}>{textOf(preview.source_host).toUpperCase()}</Text>
        <Text numberOfLines={2} style={[styles.previewTitle, { color: theme.colors.text }]}>
          {title}
        </Text>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Remove link preview" onPress={onDismiss} style={styles.previewClose}>
        <MaterialIcons name="close" size={16} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/**
 * Options are reported by id, because positions shift when one is removed, and the id as key keeps
 * each input with its own option. The numbers shown come from the position: remove the third of
 * four and the old fourth is now "Option 3". The first two rows have no remove button, so a poll
 * of two or more cannot drop below two from here.
 */
export function PollOptions(props: {
  theme: AppThemeData;
  /**
   * Never changed here; an edit shows once the caller passes a new list.
   */
  options: readonly PollOption[];
  onChange: (id: number, text: string) => void;
  onRemove: (id: number) => void;
  /**
   * The button that calls this is gone once the list reaches MAX_POLL_OPTIONS_FOR_ADD, while every
   * option in the list is still drawn.
   */
  onAdd: () => void;
}) {
  const { theme, options } = props;
  return (
    <View style={styles.poll}>
      {options.map((option, index) => (
        <View key={option.id} style={[styles.pollRow, { backgroundColor: theme.colors.faintPanel }]}>
          <TextInput
            value={option.text}
            onChangeText={(text) => props.onChange(option.id, text)}
            placeholder={`Option ${index + 1}`}
            accessibilityLabel={`Option ${index + 1}`}
            placeholderTextColor={theme.colors.textSecondary}
            style={[styles.pollInput, { color: theme.colors.text }]}
          />
          {index >= 2 && (
            <Pressable accessibilityRole="button" accessibilityLabel={`Remove option ${index + 1}`} onPress={() => props.onRemove(option.id)} style={styles.iconButton}>
              <MaterialIcons name="close" size={20} color={theme.colors.textSecondary} />
            </Pressable>
          )}
        </View>
      ))}
      {options.length < MAX_POLL_OPTIONS_FOR_ADD && (
        <Pressable accessibilityRole="button" accessibilityLabel="Add Option" onPress={props.onAdd} style={styles.addOption}>
          <MaterialIcons name="add" size={20} color={brand.green} />
          <Text style={styles.addOptionText}>Add Option</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The key inside works when this is called as a plain function and the result goes straight into a
 * list; labels must then differ among siblings. Rendered as a component, it would need the key on
 * its own element.
 */
export function _buildChip({ theme, label, icon, onPress }: { theme: AppThemeData; label: string; icon: IconName; onPress: () => void }) {
  return (
    <Pressable
      key={label}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.chip, { borderColor: theme.colors.divider, backgroundColor: theme.colors.faintPanel }]}
    >
      <MaterialIcons name={icon} size={18} color={brand.green} />
      <Text style={[styles.chipText, { color: theme.colors.text }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The whole row is the switch: a press anywhere reports the opposite of value. AppSwitch is given
 * no handler and only mirrors the value, which changes when the caller passes it back. Both
 * checked attributes read the same value, so they cannot disagree.
 */
export function _buildToggle(props: { theme: AppThemeData; icon: IconName; title: string; subtitle: string; value: boolean; onChange: (v: boolean) => void }) {
  const { theme, value } = props;
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={props.title}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={() => props.onChange(!value)}
      style={styles.toggle}
    >
      <MaterialIcons name={props.icon} size={24} color={value ? brand.green : theme.colors.textSecondary} />
      <View style={styles.toggleTexts}>
        <Text style={[styles.toggleTitle, { color: theme.colors.text }]}>{props.title}</Text>
        <Text style={[styles.toggleSubtitle, { color: theme.colors.textSecondary }]}>{props.subtitle}</Text>
      </View>
      <AppSwitch theme={theme} value={value} />
    </Pressable>
  );
}

/** The bytes of the running upload as a bar and a percentage. */
export function UploadProgress({ theme, progress }: { theme: AppThemeData; progress: { sent: number; total: number } | null }) {
  // Rounds down, so 250 of 1000 gives 25 and 999 of 1000 gives 99; 100 appears only when all bytes
  // are sent. The cap holds the bar inside its track if sent exceeds total. The total must be
  // above zero, as it is the divisor; until such a report exists, progress should be null.
  const percent = progress ? Math.min(100, Math.floor((progress.sent * 100) / progress.total)) : 0;
  // No report yet and zero bytes sent both draw an empty bar, so the text is what tells them
  // apart.
  const label = progress ? `Uploading… ${percent}%` : 'Preparing upload…';
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel="Upload progress"
      accessibilityValue={{ min: 0, max: 100, now: percent, text: label }}
      style={[styles.progress, { backgroundColor: theme.colors.faintPanel }]}
    >
      <Text style={[styles.progressText, { color: theme.colors.text }]}>{label}</Text>
      <View style={[styles.progressTrack, { backgroundColor: theme.colors.divider }]}>
        <View style={[styles.progressBar, { width: `${percent}%` }]} />
      </View>
    </View>
  );
}

/**
 * Used by the components above although declared last, which works because they read it at render,
 * after the module has loaded. Some entries depend on each other: fileTile clips its overflow so
 * the absolutely filled picture gets rounded corners, minWidth 0 lets a long file name shrink
 * instead of pushing the remove button out, and previewClose is absolute so it floats over the
 * card's corner with or without a picture.
 */
const styles = StyleSheet.create({
  fileRow: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 8, marginBottom: 8, gap: 12 },
  fileTile: { width: 50, height: 50, borderRadius: 8, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  fileTexts: { flex: 1, minWidth: 0 },
  fileName: { fontSize: 13, fontFamily: fontFamily.bold },
  fileMeta: { fontSize: 12, fontFamily: fontFamily.regular, marginTop: 2 },
  iconButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  thumbnailRow: { height: 56, borderRadius: 12, borderWidth: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, marginBottom: 8 },
  thumbnailPick: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', gap: 10 },
  thumbnailText: { flex: 1, fontSize: 14, fontFamily: fontFamily.medium },
  field: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 6, gap: 8 },
  fieldBody: { flex: 1 },
  fieldLabel: { fontSize: 11, fontFamily: fontFamily.medium },
  fieldInput: { fontSize: 15, fontFamily: fontFamily.regular, paddingVertical: 4 },
  audioFields: { flexDirection: 'row', gap: 10, marginBottom: 8 },
  half: { flex: 1 },
  fetching: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  fetchingText: { fontSize: 13, fontFamily: fontFamily.regular },
  preview: { borderRadius: 12, borderWidth: 1, overflow: 'hidden', marginVertical: 8 },
  previewImage: { height: 140, width: '100%' },
  previewTexts: { padding: 12, gap: 4 },
  previewHost: { fontSize: 11, fontFamily: fontFamily.bold, letterSpacing: 0.5 },
  previewTitle: { fontSize: 15, fontFamily: fontFamily.bold },
  previewClose: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  poll: { gap: 8, paddingVertical: 8 },
  pollRow: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, paddingLeft: 12 },
  pollInput: { flex: 1, fontSize: 15, fontFamily: fontFamily.regular, paddingVertical: 12 },
  addOption: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start', paddingVertical: 8 },
  addOptionText: { color: brand.green, fontSize: 14, fontFamily: fontFamily.semiBold },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 20, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 8 },
  chipText: { fontSize: 13, fontFamily: fontFamily.medium },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 10 },
  toggleTexts: { flex: 1 },
  toggleTitle: { fontSize: 15, fontFamily: fontFamily.semiBold },
  toggleSubtitle: { fontSize: 12, fontFamily: fontFamily.regular, marginTop: 2 },
  progress: { borderRadius: 12, padding: 12, gap: 8, marginVertical: 8 },
  progressText: { fontSize: 13, fontFamily: fontFamily.medium },
  progressTrack: { height: 6, borderRadius: 3, overflow: 'hidden' },
  progressBar: { height: 6, borderRadius: 3, backgroundColor: brand.green },
});
