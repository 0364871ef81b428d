/*
 * Shows a picture cropped to a circle, or an icon at half its size when there is no address or
 * loading failed.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiService } from '../../data/ApiService';
import MaterialIcons from '../../widgets/icons/MaterialIcons';

/** A community's round picture; its kind's icon when there is none or it fails to load. */
export function CommunityPicture({ picture, icon, size }: { picture: string; icon: 'group' | 'flag'; size: number }) {
  const address = picture ? ApiService.normalizeUrl(picture) : '';
  // Holds the address that failed, not a flag, so a new picture gets its own try without any
  // reset.
  const [failed, setFailed] = useState<string | null>(null);
  const showIcon = !address || failed === address;
  // The source asks for three times the drawn size to stay sharp on dense screens: size 50 gives
  // 150 by 150.
  return (
    <View style={[styles.picture, { width: size, height: size, borderRadius: size / 2 }]}>
      {showIcon ? (
        <MaterialIcons testID="community-picture-icon" name={icon} size={size * 0.5} color="#757575" />
      ) : (
        <Image
          source={{ uri: address, width: size * 3, height: size * 3 }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          onError={() => setFailed(address)}
          accessibilityIgnoresInvertColors
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center', backgroundColor: '#E0E0E0' },
});
