/*
 * Draws the top of a group's or page's detail view: a cover that grows when pulled down, and a
 * rounded panel drawn over its lower edge with avatar, button, title and count. The header holds
 * no membership state: joined and acting come in as props, and a tap only calls onAction. The
 * cover alone keeps state, whether its picture failed to load.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { brand, fontFamily, type AppThemeData } from '../../core/theme';
import { ApiService } from '../../data/ApiService';
import MaterialIcons from '../../widgets/icons/MaterialIcons';
import type { CommunityDetailParams } from './communityEntries';
import { CommunityPicture } from './CommunityPicture';

/**
 * In points. It also sets the pull distance that doubles the cover.
 */
export const COVER_HEIGHT = 220;
/**
 * Diameter of the picture without its ring.
 */
const AVATAR = 90;
/**
 * How far the panel reaches up over the cover; the avatar row goes up by half as much again. So
 * the panel starts at 220 - 40 = 180 and the avatar at 160.
 */
const OVERLAP = 40;
const GROUP_BLUE = '#2196F3';
const PAGE_ORANGE = '#FF9800';

interface Props {
  theme: AppThemeData;
  params: CommunityDetailParams;
  joined: boolean;
  /**
   * True while a join or like is under way: the button is disabled and shows a spinner in place of
   * its label.
   */
  acting: boolean;
  /**
   * The list's vertical scroll position, negative while it is pulled past the top.
   */
  scrollY: Animated.Value;
  onAction: () => void;
}

/** The cover, the avatar overlapping it, the button, the title and the count line. */
export function CoverHeader({ theme, params, joined, acting, scrollY, onAction }: Props) {
  const { colors } = theme;
  // Group or page picks the pair and joined picks the word, so a page not yet liked reads 'Like
  // Page'.
  const label = params.isGroup ? (joined ? 'Joined' : 'Join Group') : joined ? 'Liked' : 'Like Page';
  // Pulling past the top enlarges the cover.
  const scale = scrollY.interpolate({ inputRange: [-COVER_HEIGHT, 0], outputRange: [2, 1], extrapolateRight: 'clamp' });
  // The cover scales about its centre: a pull of 110 gives 1.5, so it is drawn 330 high. Scrolling
  // the other way keeps it at 1 because of the clamp. The panel follows the cover in the tree and
  // is therefore painted over it, hiding the growth at the lower edge.
  return (
    <View>
      <Animated.View style={[styles.cover, { transform: [{ scale }] }]}>
        <Cover cover={params.cover} />
        <View style={styles.veil} />
      </Animated.View>
      <View style={[styles.header, { backgroundColor: colors.background }]}>
        <View style={styles.row}>
          <View style={[styles.avatar, { borderColor: colors.background }]}>
            <CommunityPicture picture={params.picture} icon={params.isGroup ? 'group' : 'flag'} size={AVATAR} />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={label}
            aria-busy={acting}
            disabled={acting}
            onPress={onAction}
            style={[styles.action, { backgroundColor: joined ? '#E0E0E0' : colors.primary }]}
          >
            {acting ? (
              <ActivityIndicator testID="detail-action-progress" size="small" color="#FFFFFF" />
            ) : (
              <Text style={[styles.actionText, { color: joined ? '#212121' : '#FFFFFF' }]}>{label}</Text>
            )}
          </Pressable>
        </View>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {params.title}
        </Text>
        <View style={styles.subtitleRow}>
          <MaterialIcons name={params.isGroup ? 'people' : 'thumb-up'} size={16} color={colors.textSecondary} />
          <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{params.subtitle}</Text>
          <View style={[styles.tag, { backgroundColor: params.isGroup ? GROUP_BLUE : PAGE_ORANGE }]}>
            <Text style={styles.tagText}>{params.isGroup ? 'Group' : 'Page'}</Text>
          </View>
        </View>
        <View style={[styles.divider, { backgroundColor: colors.divider }]} />
      </View>
    </View>
  );
}

/** The cover picture on a dark grey fill while it loads, or the diagonal gradient when there is none. */
function Cover({ cover }: { cover: string }) {
  // An empty cover skips normalizeUrl and stays empty, which selects the gradient below.
  const address = cover ? ApiService.normalizeUrl(cover) : '';
  // Set by the image's error handler; from then on the broken-image icon stands on the grey fill
  // for as long as this component is mounted.
  const [failed, setFailed] = useState(false);
  if (!address) {
    return <LinearGradient testID="detail-cover-gradient" colors={[brand.green, '#1565C0']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />;
  }
  // The fill lies under the image, so it is visible until the picture has arrived and also behind
  // the icon.
  return (
    <View style={[StyleSheet.absoluteFill, styles.coverFill]}>
      {failed ? (
        <MaterialIcons name="broken-image" size={48} color="#9E9E9E" />
      ) : (
        <Image
          testID="detail-cover-image"
          source={{ uri: address }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          onError={() => setFailed(true)}
          accessibilityIgnoresInvertColors
        />
      )}
    </View>
  );
}

/**
 * The avatar's ring adds 4 on each side, making it 98 wide, and its radius of 90 / 2 + 4 = 49
 * keeps it a circle. The veil darkens picture and gradient alike.
 */
const styles = StyleSheet.create({
  cover: { height: COVER_HEIGHT, overflow: 'hidden' },
  coverFill: { backgroundColor: '#424242', alignItems: 'center', justifyContent: 'center' },
  veil: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  header: { marginTop: -OVERLAP, borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 16, paddingTop: 0 },
  row: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', marginTop: -OVERLAP / 2 },
  avatar: { borderWidth: 4, borderRadius: AVATAR / 2 + 4, boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.2)' },
  action: { minWidth: 120, height: 40, paddingHorizontal: 18, borderRadius: 20, alignItems: 'center', justifyContent: 'center', marginBottom: 6 },
  actionText: { fontSize: 15, fontFamily: fontFamily.semiBold },
  title: { fontSize: 24, fontFamily: fontFamily.bold, marginTop: 12 },
  subtitleRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  subtitle: { fontSize: 14, fontFamily: fontFamily.regular },
  tag: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8, marginLeft: 4 },
  tagText: { color: '#FFFFFF', fontSize: 11, fontFamily: fontFamily.semiBold },
  divider: { height: StyleSheet.hairlineWidth, marginTop: 16 },
});
