import MaterialIcons from '../icons/MaterialIcons';
import { StyleSheet, type GestureResponderEvent } from 'react-native';

import { fontFamily, type AppThemeData } from '../../core/theme';
import { PlainBox, PlainPressable, PlainText, PlainTintedImage } from '../plain/Plain';
import { stylesFor } from '../stylesFor';
import { postColors } from './postCardColors';

const feather = require('../../../assets/feather.png');

interface Props {
  theme: AppThemeData;
  isLiked: boolean;
  acceptsTips: boolean;
  onLike: () => void;
  onReactions: (x: number, y: number) => void;
  onComment: () => void;
  onShare: () => void;
  onTip: () => void;
}

/** Like (long press: reactions), comment, share and, when the author takes them, tips. */
export function PostActionBar({ theme, isLiked, acceptsTips, onLike, onReactions, onComment, onShare, onTip }: Props) {
  const accent = theme.colors.primary;
  const colors = themed(theme);
  const likeIcon = theme.isDark ? (
    <PlainTintedImage source={feather} style={isLiked ? styles.feather28 : styles.feather26} tintColor={isLiked ? accent : postColors.lightGrey} />
  ) : (
    <MaterialIcons
      name={isLiked ? 'sentiment-very-satisfied' : 'sentiment-satisfied-alt'}
      size={26}
      color={isLiked ? postColors.amber : postColors.grey}
    />
  );
  return (
    <PlainBox style={[styles.bar, colors.bar]}>
      <PlainPressable
        accessibilityRole="button"
        accessibilityLabel="Like"
        aria-selected={isLiked}
        onPress={onLike}
        onLongPress={(event: GestureResponderEvent) => onReactions(event.nativeEvent.pageX, event.nativeEvent.pageY)}
        style={styles.button}
      >
        {likeIcon}
      </PlainPressable>
      <PlainPressable accessibilityRole="button" accessibilityLabel="Comment" onPress={onComment} style={styles.button}>
        <MaterialIcons name="chat-bubble-outline" size={28} color={accent} />
      </PlainPressable>
      <PlainPressable accessibilityRole="button" accessibilityLabel="Share" onPress={onShare} style={styles.button}>
        <MaterialIcons name="send" size={28} color={accent} />
      </PlainPressable>
      {acceptsTips && (
        <PlainPressable accessibilityRole="button" accessibilityLabel="Tip" onPress={onTip} style={[styles.button, styles.tip]}>
          <MaterialIcons name="monetization-on" size={24} color={accent} />
          <PlainText style={[styles.tipText, colors.accentText]}>Tip</PlainText>
        </PlainPressable>
      )}
    </PlainBox>
  );
}

/** One counter: the emoji (the feather for the heart in dark) and its value. */
export function StatPill({ emoji, value, theme }: { emoji: string; value: string; theme: AppThemeData }) {
  const isFeather = emoji === '❤️' && theme.isDark;
  const colors = themed(theme);
  return (
    <PlainBox style={[styles.pill, colors.pill]}>
      {isFeather ? (
        <PlainTintedImage source={feather} style={styles.feather12} tintColor={theme.colors.secondary} />
      ) : (
        <PlainText style={styles.emoji}>{emoji}</PlainText>
      )}
      <PlainText style={[styles.pillValue, colors.pillValue]}>{value}</PlainText>
    </PlainBox>
  );
}

const themed = stylesFor((theme: AppThemeData) => ({
  bar: { borderTopColor: theme.colors.divider },
  accentText: { color: theme.colors.primary },
  pill: { backgroundColor: theme.colors.faintPanel },
  pillValue: { color: theme.colors.text },
}));

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingVertical: 4,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  button: { minWidth: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  tip: { flexDirection: 'row', gap: 4 },
  tipText: { fontSize: 14, fontFamily: fontFamily.bold },
  feather28: { width: 28, height: 28 },
  feather26: { width: 26, height: 26 },
  feather12: { width: 12, height: 12 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 14 },
  emoji: { fontSize: 12 },
  pillValue: { fontSize: 12, fontFamily: fontFamily.semiBold },
});
