/*
 * Draws one media file as a tile with a thumbnail, name, type, size and a delete action. It holds
 * no state: both presses hand the item back to the parent, which decides what follows. The two
 * pressable areas are siblings, not nested, so pressing Delete does not also open the file.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import type { MediaItem } from '../../api';
import { Card } from '../../components';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { shown } from '../shared/shown';
import { MediaThumb } from './MediaThumb';
import { fileSize } from './megabytes';

type Props = {
  item: MediaItem;
  onOpen: (item: MediaItem) => void;
  onDelete: (item: MediaItem) => void;
};

export function MediaCard({ item, onOpen, onDelete }: Props) {
  // Also goes into both accessibility labels, which tell the buttons of neighbouring cards apart.
  const name = shown(item.name);
  return (
    <Card style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Open ${name}`}
        onPress={() => onOpen(item)}
      >
        <MediaThumb item={item} />
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
      </Pressable>
      <Text style={styles.meta}>{`${shown(item.type)} · ${fileSize(item.size)}`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Delete ${name}`}
        onPress={() => onDelete(item)}
        hitSlop={12}
      >
        <Text style={styles.delete}>Delete</Text>
      </Pressable>
    </Card>
  );
}

/**
 * At 48% of the width, two cards fit side by side with a little room between them.
 */
const styles = StyleSheet.create({
  card: { width: '48%', padding: spacing(1) },
  name: { color: colors.text, fontWeight: '600', marginTop: spacing(1) },
  meta: { color: colors.muted, fontSize: 12, marginTop: 2 },
  delete: { color: colors.danger, fontWeight: '600', marginTop: spacing(1) },
});
