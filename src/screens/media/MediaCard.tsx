import { Pressable, StyleSheet, Text } from 'react-native';

import type { MediaItem } from '../../api';
import { Card } from '../../components';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { shown } from '../shared/shown';
import { MediaThumb } from './MediaThumb';
import { megabytes } from './megabytes';

type Props = { item: MediaItem; onDelete: (item: MediaItem) => void };

export function MediaCard({ item, onDelete }: Props) {
  const name = shown(item.name);
  return (
    <Card style={styles.card}>
      <MediaThumb item={item} />
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <Text style={styles.meta}>{`${shown(item.type)} · ${megabytes(item.size)} MB`}</Text>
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

const styles = StyleSheet.create({
  card: { width: '48%', padding: spacing(1) },
  name: { color: colors.text, fontWeight: '600', marginTop: spacing(1) },
  meta: { color: colors.muted, fontSize: 12, marginTop: 2 },
  delete: { color: colors.danger, fontWeight: '600', marginTop: spacing(1) },
});
