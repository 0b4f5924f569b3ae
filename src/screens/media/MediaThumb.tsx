/*
 * Chooses between the real picture and an emoji placeholder for a media item.
 */
import { Image, StyleSheet, View } from 'react-native';

import { fileUrl, type MediaItem } from '../../api';
import { Emoji } from '../../components';
import { colors } from '../../theme/colors';
import { shown } from '../shared/shown';

type Props = { item: MediaItem };

/** An image file shows itself; a video shows 🎞 and anything else 🎵. */
export function MediaThumb({ item }: Props) {
  // Only images ask for an address. An image without one takes the placeholder path below and, not
  // being a video, shows 🎵.
  const address = item.type === 'image' ? fileUrl(item.file_path) : null;
  if (address) {
    return (
      <Image
        source={{ uri: address }}
        style={styles.frame}
        resizeMode="cover"
        accessibilityLabel={shown(item.name)}
      />
    );
  }
  return (
    <View style={[styles.frame, styles.placeholder]}>
      <Emoji style={styles.icon}>{item.type === 'video' ? '🎞' : '🎵'}</Emoji>
    </View>
  );
}

/**
 * Both branches use frame, so a tile is 90 high whichever is drawn.
 */
const styles = StyleSheet.create({
  frame: { height: 90, width: '100%', borderRadius: 8, backgroundColor: colors.bg },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  icon: { fontSize: 32 },
});
