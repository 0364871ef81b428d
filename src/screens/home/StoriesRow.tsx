/*
 * Draws the horizontal stories row: a heading with a text button, then a list whose card 0 is the
 * member's own and whose other cards stand for the story groups. Raw groups go down to the cards,
 * and storyCardOf turns one into texts and addresses while its card renders. An error thrown there
 * is therefore caught by the boundary around that card, and the rest of the row stays. Taps go up
 * as a card index, which the parent has to interpret with the same offset of one.
 */
import MaterialIcons from '../../widgets/icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { brand, fontFamily, type AppThemeData } from '../../core/theme';
import { getProfileImageUrl } from '../../data/api/imageUrls';
import type { UserInfoRecord } from '../../data/userRecord';
import { ErrorBoundary } from '../../widgets/ErrorBoundary';
import { storyCardOf } from './stories';

interface Props {
  theme: AppThemeData;
  member: UserInfoRecord | null;
  /**
   * Unparsed groups, as storyCardOf accepts any value; the array itself is only read here.
   */
  stories: readonly unknown[];
  /**
   * Called by the text button in the heading only. The add card reports `onStoryTap(0)` instead.
   */
  onAddStory: () => void;
  /**
   * Gets the position in the row, not in `stories`: 0 is the add card and 3 is `stories[2]`. This
   * is the numbering storyCardTap in stories.ts works with.
   */
  onStoryTap: (index: number) => void;
}

/** "Stories" with "Add story", then the add card and one card per story group. */
export const StoriesRow = memo(function StoriesRow({ theme, member, stories, onAddStory, onStoryTap }: Props) {
  // The null holds the place of the add card, so with two groups the row has three cards. With no
  // groups the add card is still there.
  const cards = [null, ...stories];
  return (
    <View style={styles.box}>
      <View style={styles.heading}>
        <Text style={[styles.title, { color: theme.colors.text }]}>Stories</Text>
        <Pressable accessibilityRole="button" onPress={onAddStory} hitSlop={8}>
          <Text style={[styles.add, { color: theme.colors.primary }]}>Add story</Text>
        </Pressable>
      </View>
      <FlatList
        horizontal
        data={cards}
        keyExtractor={(_item, index) => String(index)}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) => (
          <ErrorBoundary where={`story card ${index}`} kind="item" resetKey={index === 0 ? member : item} style={styles.card}>
            {index === 0 ? (
              <AddStoryCard theme={theme} photo={getProfileImageUrl(member)} onPress={() => onStoryTap(0)} />
            ) : (
              <StoryCard group={item} theme={theme} onPress={() => onStoryTap(index)} />
            )}
          </ErrorBoundary>
        )}
      />
    </View>
  );
});

function AddStoryCard({ theme, photo, onPress }: { theme: AppThemeData; photo: string | null; onPress: () => void }) {
  // Set once the picture fails to load, so that the person icon takes its place, as it does for a
  // member without a photo.
  const [failed, setFailed] = useState(false);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Your Story" onPress={onPress} style={[styles.card, { backgroundColor: theme.colors.surface }]}>
      <View style={[styles.addPhoto, { backgroundColor: theme.colors.faintPanel }]}>
        {photo && !failed ? (
          <Image source={{ uri: photo }} style={StyleSheet.absoluteFill} contentFit="cover" onError={() => setFailed(true)} accessibilityIgnoresInvertColors />
        ) : (
          <MaterialIcons name="person" size={44} color="#9E9E9E" />
        )}
      </View>
      <View style={styles.addPanel}>
        <View style={[styles.plus, { borderColor: theme.colors.surface }]}>
          <MaterialIcons name="add" size={20} color="#FFFFFF" />
        </View>
        <Text numberOfLines={1} style={[styles.addText, { color: theme.colors.text }]}>
          Add Story
        </Text>
      </View>
    </Pressable>
  );
}

function StoryCard({ group, theme, onPress }: { group: unknown; theme: AppThemeData; onPress: () => void }) {
  // Read before anything is drawn and again on each render. A group that is no record gives empty
  // texts and no pictures instead of an error.
  const card = storyCardOf(group);
  const [failed, setFailed] = useState(false);
  // One of three backgrounds: the preview picture, a play icon for a video that has no preview, or
  // a broken picture for the rest.
  let background;
  // An item `{ media_type: 'video', thumbnail_url: 'a.jpg' }` has a preview, so it is drawn here
  // like a photo, without a play icon. If loading fails, `failed` rules this branch out on the
  // next render.
  if (card.background && !failed) {
    background = (
      <Image source={{ uri: card.background }} style={StyleSheet.absoluteFill} contentFit="cover" onError={() => setFailed(true)} accessibilityIgnoresInvertColors />
    );
  } else if (card.isVideo && !card.background) {
    background = (
      <View style={[StyleSheet.absoluteFill, styles.centre, { backgroundColor: '#212121' }]}>
        <MaterialIcons name="play-circle-outline" size={36} color="#FFFFFF" />
      </View>
    );
  } else {
    background = (
      <View style={[StyleSheet.absoluteFill, styles.centre, { backgroundColor: theme.colors.faintPanel }]}>
        <MaterialIcons name="broken-image" size={32} color="#9E9E9E" />
      </View>
    );
  }
  // Later children are drawn over earlier ones, so the order is background, shade, owner. The
  // shade darkens the lower half to keep the white name readable on a bright picture.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={card.name || 'Story'} onPress={onPress} style={[styles.card, { backgroundColor: '#000000' }]}>
      {background}
      <LinearGradient colors={['transparent', 'rgba(0, 0, 0, 0.85)']} style={styles.shade} />
      <View style={styles.owner}>
        <View style={[styles.ownerRing, { borderColor: theme.colors.primary }]}>
          {card.photo ? (
            <Image source={{ uri: card.photo }} style={styles.ownerPhoto} contentFit="cover" accessibilityIgnoresInvertColors />
          ) : (
            <MaterialIcons name="person" size={20} color="#FFFFFF" />
          )}
        </View>
        <Text numberOfLines={1} style={styles.ownerName}>
          {card.name}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The list is as high as a card, 160; change both together. `plus` reaches 14 of its 30 above the
 * panel and so overlaps the photo, which works because the panel is drawn after it. The round
 * shapes use half their size as radius: 15 for 30, 17 for 34.
 */
const styles = StyleSheet.create({
  box: { paddingTop: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, marginBottom: 10 },
  title: { fontSize: 18, fontFamily: fontFamily.bold },
  add: { fontSize: 14, fontFamily: fontFamily.semiBold },
  list: { paddingHorizontal: 16, height: 160 },
  card: { width: 100, height: 160, marginRight: 12, borderRadius: 16, overflow: 'hidden' },
  addPhoto: { flex: 6, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  addPanel: { flex: 4, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 14, paddingHorizontal: 6 },
  plus: {
    position: 'absolute',
    top: -14,
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 2,
    backgroundColor: brand.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { fontSize: 13, fontFamily: fontFamily.semiBold, textAlign: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  shade: { position: 'absolute', left: 0, right: 0, top: '50%', bottom: 0 },
  owner: { position: 'absolute', left: 6, right: 6, bottom: 8, alignItems: 'center' },
  ownerRing: { width: 34, height: 34, borderRadius: 17, borderWidth: 2, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', backgroundColor: '#424242' },
  ownerPhoto: { width: '100%', height: '100%' },
  ownerName: { marginTop: 4, color: '#FFFFFF', fontSize: 12, fontFamily: fontFamily.semiBold, textAlign: 'center' },
});
