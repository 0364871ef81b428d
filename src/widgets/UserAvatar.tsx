import MaterialIcons from './icons/MaterialIcons';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { brand, withAlpha } from '../core/theme';
import { ApiService } from '../data/ApiService';
import { PlainBox, PlainImage, PlainSpinner } from './plain/Plain';
import { stylesFor } from './stylesFor';

interface Props {
  user: unknown;
  radius: number;
  iconColor?: string;
}

/** Decoding at three times the radius keeps avatars sharp without holding full-size pictures. */
export function avatarDecodeSize(radius: number): number {
  return Math.floor(3 * radius);
}

/** A member's round picture, or a person icon when there is none or it fails to load. */
export function UserAvatar({ user, radius, iconColor }: Props) {
  const address = ApiService.getProfileImageUrl(user);
  // Remembered per address, so a new picture starts loading afresh.
  const [loadedAddress, setLoadedAddress] = useState<string | null>(null);
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  const decode = avatarDecodeSize(radius);
  const showIcon = !address || failedAddress === address;
  // The picture's props stay the same objects when its load redraws the avatar, so expo-image skips its redraw.
  const source = useMemo(() => ({ uri: address ?? '', width: decode, height: decode }), [address, decode]);
  const onLoad = useCallback(() => setLoadedAddress(address), [address]);
  const onError = useCallback(() => setFailedAddress(address), [address]);
  return (
    <PlainBox testID="user-avatar" style={[styles.circle, circleOf(radius).circle]}>
      {showIcon ? (
        <MaterialIcons testID="user-avatar-icon" name="person" size={1.5 * radius} color={iconColor ?? brand.green} />
      ) : (
        <>
          <PlainImage
            testID="user-avatar-image"
            source={source}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            cachePolicy="memory-disk"
            onLoad={onLoad}
            onError={onError}
            accessibilityIgnoresInvertColors
          />
          {loadedAddress !== address && <PlainSpinner size={10} color={brand.green} />}
        </>
      )}
    </PlainBox>
  );
}

const circleOf = stylesFor((radius: number) => ({ circle: { width: 2 * radius, height: 2 * radius, borderRadius: radius } }));

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center', backgroundColor: withAlpha(brand.green, 0.1) },
});
