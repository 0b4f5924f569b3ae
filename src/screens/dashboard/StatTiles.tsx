/*
 * Draws the dashboard totals as a wrapping grid of cards, two to a row. `statTiles` turns the
 * totals into labels, ready texts and icons, and the component only lays out that list, so how a
 * figure reads is settled before any drawing.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { DashboardTotals } from '../../api';
import { Card, Emoji } from '../../components';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { shown } from '../shared/shown';
import { formatBytes } from './formatBytes';

/**
 * Only null and undefined become '0' here; other values, a real 0 included, are worded by `shown`.
 */
function count(value: unknown): string {
  return value === null || value === undefined ? '0' : shown(value);
}

/**
 * The labels double as React keys in the grid, so no two tiles may share one.
 */
export function statTiles(totals: DashboardTotals) {
  return [
    { label: 'Projects', value: count(totals.total_projects), icon: '🎬' },
    { label: 'Videos', value: count(totals.videos_created), icon: '🎞' },
    { label: 'AI Gens', value: count(totals.ai_generations), icon: '✨' },
    { label: 'Storage', value: formatBytes(totals.storage_used), icon: '💾' },
  ];
}

export function StatTiles({ totals }: { totals: DashboardTotals }) {
  return (
    <View style={styles.grid}>
      {statTiles(totals).map((tile) => (
        <Card key={tile.label} style={styles.tile}>
          <Emoji style={styles.icon}>{tile.icon}</Emoji>
          <Text style={styles.value} accessibilityLabel={`${tile.label}: ${tile.value}`}>
            {tile.value}
          </Text>
          <Text style={styles.label}>{tile.label}</Text>
        </Card>
      ))}
    </View>
  );
}

/**
 * Two tiles of 48% fill 96% of a row, and `space-between` turns the other 4% into the gap.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  tile: { width: '48%', alignItems: 'flex-start' },
  icon: { fontSize: 24 },
  value: { fontSize: 22, fontWeight: '800', color: colors.text, marginTop: spacing(1) },
  label: { color: colors.muted, marginTop: spacing(0.5) },
});
