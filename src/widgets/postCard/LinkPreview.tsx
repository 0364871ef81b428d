/*
 * Draws a shared link as one pressable card and opens its address outside the app on a tap. The
 * picture's load state decides the upper part: a shimmer until it loads, then the picture, or no
 * picture area at all after a failure. The texts below do not wait for it.
 */
import { memo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { openExternalUrl } from '../../core/externalUrl';
import { fontFamily, type AppThemeData } from '../../core/theme';
import type { LinkPreview as LinkPreviewData } from '../../data/postRecord';
import { log } from '../../platform/platform';
import { PlainBox, PlainImage, PlainPressable, PlainText } from '../plain/Plain';
import { ShimmerLoading } from '../shimmer/ShimmerLoading';
import { stylesFor } from '../stylesFor';

/** Opens a post's address outside the app; an empty one does nothing, a failure only prints. */
export function openPostAddress(address: string | null): void {
  if (!address) return;
  // The result is not awaited, so a press handler can call this and return at once.
  void openExternalUrl(address).then((opened) => {
    if (!opened) log(`Could not launch ${address}`);
  });
}

/** The box below the text for a shared link: picture, host, title and summary. */
export const LinkPreview = memo(function LinkPreview({ link, theme }: { link: LinkPreviewData; theme: AppThemeData }) {
  // The image has to be mounted during 'loading', since its own callbacks end that state. 'failed'
  // removes it together with its 180-high area, so the card shrinks to its texts.
  const [thumbnailState, setThumbnailState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const colors = themed(theme);
  return (
    <PlainPressable
      accessibilityRole="link"
      accessibilityLabel={link.title}
      onPress={() => openPostAddress(link.url)}
      style={[styles.box, colors.box]}
    >
      {link.thumbnail && thumbnailState !== 'failed' && (
        <PlainBox style={styles.thumbnail}>
          {thumbnailState === 'loading' && (
            <PlainBox style={StyleSheet.absoluteFill}>
              <ShimmerLoading width={Infinity} height={180} borderRadius={0} />
            </PlainBox>
          )}
          <PlainImage
            testID="link-thumbnail"
            source={{ uri: link.thumbnail }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            onLoad={() => setThumbnailState('loaded')}
            onError={() => setThumbnailState('failed')}
            accessibilityIgnoresInvertColors
          />
        </PlainBox>
      )}
      <PlainBox style={styles.texts}>
        {link.host !== '' && <PlainText style={[styles.host, colors.secondaryText]}>{link.host}</PlainText>}
        <PlainText numberOfLines={2} style={[styles.title, colors.text]}>
          {link.title}
        </PlainText>
        {link.text !== '' && (
          <PlainText numberOfLines={2} style={[styles.summary, colors.secondaryText]}>
            {link.text}
          </PlainText>
        )}
      </PlainBox>
    </PlainPressable>
  );
});

/**
 * Only the colours depend on the theme; sizes and fonts stay in the fixed styles below.
 */
const themed = stylesFor((theme: AppThemeData) => ({
  box: { borderColor: theme.colors.divider },
  text: { color: theme.colors.text },
  secondaryText: { color: theme.colors.textSecondary },
}));

/**
 * The thumbnail's height equals the shimmer's 180, so change both together. The box clips its
 * content to the rounded corners, which is why the shimmer has a radius of 0.
 */
const styles = StyleSheet.create({
  box: { marginTop: 12, borderRadius: 12, borderWidth: 1, overflow: 'hidden' },
  thumbnail: { height: 180 },
  texts: { padding: 12, gap: 4 },
  host: { fontSize: 11, fontFamily: fontFamily.bold, letterSpacing: 0.5 },
  title: { fontSize: 15, fontFamily: fontFamily.bold },
  summary: { fontSize: 13, fontFamily: fontFamily.regular },
});
