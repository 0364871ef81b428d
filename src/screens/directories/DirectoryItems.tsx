/*
 * Draws single directory entries as cards, rows or grid cells. Each exported component takes the
 * theme and a raw JSON entry, reads its fields through helpers that replace missing or odd values
 * with fallback texts, and puts the result together from the small shared parts defined first.
 * Pictures are drawn only where an address was found. The one piece of state is whether a picture
 * failed to load, and it lives inside that picture.
 */
import MaterialIcons from '../../widgets/icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '../../core/json';
import { brand, fontFamily, type AppThemeData } from '../../core/theme';
import { getProfileImageUrl } from '../../data/api/imageUrls';
import { addressOf, textOr } from '../../data/postRecord';
import { blogExcerpt, campaignGoal, productPrice } from './directoryItemRules';

/**
 * Limits icon names to glyphs the set contains, so a misspelled one fails to compile.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

export interface DirectoryItemProps {
  theme: AppThemeData;
  /**
   * Raw data whose keys may be absent or hold any JSON value, so a field should go through a
   * helper before it is drawn.
   */
  item: JsonMap;
}

const GREY_FILL = 'rgba(158, 158, 158, 0.3)';
/**
 * Defined once outside the components, so the buttons get the same function on every render.
 */
const noAction = () => {};

/** A picture from the service that shows `fallback` on grey when it fails to load. */
function Picture({ address, style, fallback, iconSize }: { address: string; style: object; fallback: IconName; iconSize: number }) {
  // Turned on by the image's onError. The outer View carries the caller's style in both cases, so
  // swapping the image for the icon does not move the layout around it.
  const [failed, setFailed] = useState(false);
  return (
    <View style={[style, styles.pictureBox]}>
      {failed ? (
        <MaterialIcons testID="picture-failed" name={fallback} size={iconSize} color="#9E9E9E" />
      ) : (
        <Image testID="directory-picture" source={{ uri: address }} style={StyleSheet.absoluteFill} contentFit="cover" onError={() => setFailed(true)} accessibilityIgnoresInvertColors />
      )}
    </View>
  );
}

/**
 * Later styles win: raised must follow card, because its visible overflow replaces the hidden one,
 * and the theme's surface colour comes last.
 */
function Card({ theme, raised, children }: { theme: AppThemeData; raised?: boolean; children: ReactNode }) {
  return <View style={[styles.card, raised && styles.raised, { backgroundColor: theme.colors.surface }]}>{children}</View>;
}

/**
 * Without a value for lines the text wraps freely; with one it is cut to that many lines.
 */
function Title({ theme, text, lines }: { theme: AppThemeData; text: string; lines?: number }) {
  return (
    <Text numberOfLines={lines} style={[styles.title, { color: theme.colors.text }]}>
      {text}
    </Text>
  );
}

function Subtitle({ theme, text, lines }: { theme: AppThemeData; text: string; lines?: number }) {
  return (
    <Text numberOfLines={lines} style={[styles.subtitle, { color: theme.colors.textSecondary }]}>
      {text}
    </Text>
  );
}

/** A button drawn for what the service will offer; it does nothing yet. */
function InertButton({ theme, label }: { theme: AppThemeData; label: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={noAction} style={[styles.pill, { backgroundColor: theme.colors.primary }]}>
      <Text style={[styles.pillText, { color: theme.colors.onPrimary }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The round form overrides the 50 by 50 tile with 48 by 48 and a radius of 24, half the side,
 * which makes a circle. That matches the avatar style, so a row looks the same size with or
 * without a picture.
 */
function IconTile({ theme, icon, round }: { theme: AppThemeData; icon: IconName; round?: boolean }) {
  return (
    <View style={[styles.iconTile, round && styles.round, { backgroundColor: theme.colors.faintPanel }]}>
      <MaterialIcons name={icon} size={26} color={theme.colors.primary} />
    </View>
  );
}

export function BlogCard({ theme, item }: DirectoryItemProps) {
  const cover = addressOf(item.article_cover);
  // Null means there is no text to show, and the subtitle is left out. An empty text is not null,
  // so it still draws an empty line. The excerpt is already cut by length; the three-line limit
  // applies on top of that.
  const excerpt = blogExcerpt(item.parsed_text);
  return (
    <Card theme={theme}>
      {cover && <Picture address={cover} style={styles.blogCover} fallback="broken-image" iconSize={40} />}
      <View style={styles.cardBody}>
        <Title theme={theme} text={textOr(item.title, 'Untitled Article')} lines={2} />
        {excerpt !== null && <Subtitle theme={theme} text={excerpt} lines={3} />}
      </View>
    </Card>
  );
}

export function EventRow({ theme, item }: DirectoryItemProps) {
  // The thumbnail and the icon tile share the same 50 by 50 size and radius, so the texts of all
  // rows start at the same place whether or not there is a cover.
  const cover = addressOf(item.event_cover);
  return (
    <View style={styles.row}>
      {cover ? (
        <Picture address={cover} style={styles.thumbnail} fallback="event" iconSize={26} />
      ) : (
        <IconTile theme={theme} icon="event" />
      )}
      <View style={styles.rowTexts}>
        <Title theme={theme} text={textOr(item.event_title, 'Untitled Event')} lines={1} />
        <Subtitle theme={theme} text={textOr(item.event_location, 'Unknown Location')} lines={1} />
      </View>
      <InertButton theme={theme} label="Going" />
    </View>
  );
}

/**
 * The thread count goes through textOr like any text, so the number 128 shows as "128" and a
 * missing count as "0". The names column takes the remaining width, and the count keeps a minimum
 * width of 56.
 */
export function ForumRow({ theme, item }: DirectoryItemProps) {
  return (
    <View style={[styles.row, styles.divided, { borderBottomColor: theme.colors.divider }]}>
      <IconTile theme={theme} icon="forum" round />
      <View style={styles.rowTexts}>
        <Title theme={theme} text={textOr(item.forum_name, 'Forum Category')} lines={1} />
        <Subtitle theme={theme} text={textOr(item.forum_description, 'Join the discussion')} lines={2} />
      </View>
      <View style={styles.threads}>
        <Text style={[styles.title, { color: theme.colors.text }]}>{textOr(item.total_threads, '0')}</Text>
        <Text style={[styles.small, { color: theme.colors.textSecondary }]}>Threads</Text>
      </View>
    </View>
  );
}

export function CampaignCard({ theme, item }: DirectoryItemProps) {
  // Without a cover the card simply starts with its texts; no icon takes the picture's place,
  // unlike in EventRow.
  const cover = addressOf(item.cover_image);
  return (
    <Card theme={theme}>
      {cover && <Picture address={cover} style={styles.campaignCover} fallback="broken-image" iconSize={36} />}
      <View style={styles.cardBody}>
        <Title theme={theme} text={textOr(item.title, 'Campaign')} lines={2} />
        <Subtitle theme={theme} text={campaignGoal(item.amount)} />
        <View style={styles.cardButton}>
          <InertButton theme={theme} label="Donate" />
        </View>
      </View>
    </Card>
  );
}

export function JobCard({ theme, item }: DirectoryItemProps) {
  // The helper gets the whole entry, not one field, and picks the picture address itself. When it
  // finds none, a round icon of the avatar's size is drawn.
  const picture = getProfileImageUrl(item);
  return (
    <Card theme={theme} raised>
      <View style={styles.row}>
        {picture ? <Picture address={picture} style={styles.avatar} fallback="work" iconSize={24} /> : <IconTile theme={theme} icon="work" round />}
        <View style={styles.rowTexts}>
          <Title theme={theme} text={textOr(item.title, 'Job')} lines={2} />
          <Subtitle theme={theme} text={textOr(item.author_name, 'Company')} lines={1} />
        </View>
        <MaterialIcons name="arrow-forward-ios" size={16} color={theme.colors.textSecondary} />
      </View>
    </Card>
  );
}

/**
 * Reads no picture from the entry, so the icon tile is drawn for every app.
 */
export function AppCard({ theme, item }: DirectoryItemProps) {
  return (
    <Card theme={theme} raised>
      <View style={styles.row}>
        <IconTile theme={theme} icon="developer-board" />
        <View style={styles.rowTexts}>
          <Title theme={theme} text={textOr(item.app_name, 'App Name')} lines={1} />
          <Subtitle theme={theme} text={textOr(item.app_domain, 'No Domain')} lines={1} />
        </View>
        <MaterialIcons name="arrow-forward-ios" size={16} color={theme.colors.textSecondary} />
      </View>
    </Card>
  );
}

/** One cell of the marketplace grid: the picture on top, the name and the price below. */
export function ProductCell({ theme, item }: DirectoryItemProps) {
  // A missing image and one that fails to load look alike: both give the same grey box with the
  // same icon at size 36. Both branches use productImage, so the texts below stay in place. A
  // price of "300" reads "₹300", and an absent one "Free".
  const image = addressOf(item.image);
  return (
    <View style={[styles.product, { backgroundColor: theme.colors.surface }]}>
      {image ? (
        <Picture address={image} style={styles.productImage} fallback="image" iconSize={36} />
      ) : (
        <View style={[styles.productImage, styles.pictureBox]}>
          <MaterialIcons name="image" size={36} color="#9E9E9E" />
        </View>
      )}
      <View style={styles.productTexts}>
        <Title theme={theme} text={textOr(item.name, 'Item')} lines={1} />
        <Text style={styles.price}>{productPrice(item.price)}</Text>
      </View>
    </View>
  );
}

/**
 * A product cell fills its column and takes its height from the width: 180 wide gives 180 / 0.75 =
 * 240 high. Its image has flex 1 and gets whatever height the texts leave. In rowTexts, minWidth 0
 * lets long texts shrink and be cut instead of pushing the button or arrow out of the row.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 8, borderRadius: 16, overflow: 'hidden' },
  raised: { boxShadow: '0 2px 6px rgba(0, 0, 0, 0.12)', overflow: 'visible' },
  cardBody: { padding: 14, gap: 6 },
  cardButton: { alignItems: 'flex-start', marginTop: 6 },
  pictureBox: { backgroundColor: GREY_FILL, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  blogCover: { height: 140 },
  campaignCover: { height: 120 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 14 },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth },
  rowTexts: { flex: 1, minWidth: 0, gap: 3 },
  thumbnail: { width: 50, height: 50, borderRadius: 10 },
  avatar: { width: 48, height: 48, borderRadius: 24 },
  iconTile: { width: 50, height: 50, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  round: { width: 48, height: 48, borderRadius: 24 },
  title: { fontSize: 16, fontFamily: fontFamily.bold },
  subtitle: { fontSize: 14, fontFamily: fontFamily.regular, lineHeight: 20 },
  small: { fontSize: 12, fontFamily: fontFamily.regular },
  threads: { alignItems: 'center', minWidth: 56 },
  pill: { paddingHorizontal: 18, paddingVertical: 8, borderRadius: 18 },
  pillText: { fontSize: 14, fontFamily: fontFamily.semiBold },
  product: { width: '100%', aspectRatio: 0.75, borderRadius: 14, overflow: 'hidden' },
  productImage: { flex: 1 },
  productTexts: { padding: 10, gap: 2 },
  price: { fontSize: 15, fontFamily: fontFamily.bold, color: brand.green },
});
