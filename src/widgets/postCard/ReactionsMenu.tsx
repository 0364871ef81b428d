/*
 * Opens a box of reaction pictures near a long press and reports the name of the one tapped. The
 * caller owns the open state through `anchor`, and the box's place and width come from the card's
 * model. Each picture looks after its own loading, trying one address after another and ending
 * with an icon, so a picture that fails does not affect its neighbours.
 */
import MaterialIcons from '../icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import type { AppThemeData } from '../../core/theme';
import { platform } from '../../platform/platform';
import { postColors } from './postCardColors';
import { REACTIONS, reactionImageAddresses, reactionsBoxPosition } from './postCardModel';

interface Props {
  /** The long-press point on the screen, or null when closed. */
  anchor: { x: number; y: number } | null;
  theme: AppThemeData;
  onClose: () => void;
  onReact: (name: string) => void;
}

/** The seven reactions above the like button; any of them toggles the plain like. */
export function ReactionsMenu({ anchor, theme, onClose, onReact }: Props) {
  if (!anchor) return null;
  const box = reactionsBoxPosition(anchor.x, anchor.y);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <Pressable accessibilityLabel="Close reactions" style={StyleSheet.absoluteFill} onPress={onClose} />
      <View
        testID="reactions-box"
        style={[styles.box, { left: box.left, top: box.top, width: box.width, backgroundColor: theme.colors.surface }]}
      >
        {REACTIONS.map((name) => (
          <ReactionOption
            key={name}
            name={name}
            onPress={() => {
              // Closing first means that a state change made by `onReact` comes after the close.
              onClose();
              onReact(name);
            }}
          />
        ))}
      </View>
    </Modal>
  );
}

function ReactionOption({ name, onPress }: { name: string; onPress: () => void }) {
  // The initialiser runs once per mount, so a later change of `name` would not be noticed;
  // `key={name}` in the list gives each reaction its own instance.
  const [addresses] = useState(() => reactionImageAddresses(platform().settings.apiBaseUrl, name));
  const [attempt, setAttempt] = useState(0);
  // Each load error moves one address on. With two addresses, attempts 0 and 1 load pictures, and
  // attempt 2 reads past the end, gets `undefined` and shows the icon, which ends the retries.
  const address = addresses[attempt];
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={onPress} style={styles.option}>
      {address ? (
        <Image
          source={{ uri: address }}
          style={styles.option}
          onError={() => setAttempt((value) => value + 1)}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <MaterialIcons name="emoji-emotions" size={32} color={postColors.amber} />
      )}
    </Pressable>
  );
}

/**
 * `option` sizes both the pressable and the picture in it, so the tap area is exactly the
 * picture's 36 by 36.
 */
const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    padding: 10,
    borderRadius: 16,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 12,
    rowGap: 10,
    boxShadow: '0px 4px 16px rgba(0, 0, 0, 0.18)',
  },
  option: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});
