/*
 * Shows a single media item over the whole screen, with a title bar, the content and a row of
 * actions. The file's address decides what is possible: without one the body is a short note and
 * Share is left out, while Close and Delete remain. With one, the item's type picks the pinchable
 * image or the player. The parent controls opening and closing by mounting the component, and
 * every action is passed back to it.
 */
import { Modal, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fileUrl, type MediaItem } from '../../api';
import { Button } from '../../components';
import { VideoPlayer } from '../../platform/video';
import { spacing } from '../../theme/spacing';
import { shown } from '../shared/shown';
import { PinchImage } from './PinchImage';

type Props = {
  item: MediaItem;
  onClose: () => void;
  /**
   * Gets the address already resolved and never null, because the Share button exists only when
   * there is one.
   */
  onShare: (item: MediaItem, address: string) => void;
  onDelete: (item: MediaItem) => void;
};

/**
 * Fixed colours rather than theme ones, so the text stays light on black whatever the theme holds.
 */
const BACKDROP = '#000000';
const LIGHT = '#F9FAFB';

/** One file full screen: an image to pinch, a video or audio file in a player. */
export function MediaViewer({ item, onClose, onShare, onDelete }: Props) {
  const name = shown(item.name);
  // Null means the file has no address to show. The check comes before the one on type, so it
  // covers images, videos and audio alike.
  const address = fileUrl(item.file_path);
  return (
    <Modal visible animationType="fade" onRequestClose={onClose} aria-label={name}>
      <SafeAreaView style={styles.backdrop} edges={['top', 'bottom']}>
        <View style={styles.bar}>
          <Text style={styles.title} role="heading" numberOfLines={1}>
            {name}
          </Text>
          <Button title="Close" variant="outline" onPress={onClose} style={styles.barButton} />
        </View>
        <View style={styles.body}>
          {address === null ? (
            <Text style={styles.note}>This file cannot be shown.</Text>
          ) : item.type === 'image' ? (
            <PinchImage uri={address} label={name} />
          ) : (
            <>
              {item.type === 'video' ? null : <Text style={styles.icon}>🎵</Text>}
              <VideoPlayer
                uri={address}
                style={item.type === 'video' ? styles.video : styles.audio}
                accessibilityLabel={`Play ${name}`}
              />
            </>
          )}
        </View>
        <View style={styles.actions}>
          {address === null ? null : (
            <Button
              title="Share"
              variant="outline"
              onPress={() => onShare(item, address)}
              style={styles.action}
            />
          )}
          <Button
            title="Delete"
            variant="outline"
            onPress={() => onDelete(item)}
            style={styles.action}
          />
        </View>
      </SafeAreaView>
    </Modal>
  );
}

/**
 * A video takes all the space of the body, while audio gets a strip 80 high under the 🎵, with body
 * centring the two vertically.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: BACKDROP },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing(1),
    padding: spacing(2),
  },
  title: { flex: 1, color: LIGHT, fontSize: 17, fontWeight: '700' },
  barButton: { marginTop: 0 },
  body: { flex: 1, justifyContent: 'center' },
  note: { color: LIGHT, textAlign: 'center' },
  icon: { fontSize: 64, textAlign: 'center', marginBottom: spacing(2) },
  video: { flex: 1 },
  audio: { height: 80 },
  actions: { flexDirection: 'row', gap: spacing(1.5), padding: spacing(2) },
  action: { flex: 1, marginTop: 0 },
});
