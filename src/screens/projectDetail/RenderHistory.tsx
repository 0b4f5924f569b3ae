import { StyleSheet, Text, View } from 'react-native';

import type { Render } from '../../api';
import { Card } from '../../components';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import { shown } from '../shared/shown';

type Props = { renders: Render[] };

/** The fill's width in per cent; the track clips what lies beyond its end. */
export function barWidth(progress: unknown): `${number}%` {
  return `${typeof progress === 'number' && progress > 0 ? progress : 0}%`;
}

export function RenderHistory({ renders }: Props) {
  return (
    <Card>
      <Text style={styles.title} role="heading">
        Render History
      </Text>
      {renders.map((render, index) => (
        <View key={shown(render.id) || String(index)} style={styles.entry}>
          <Text style={styles.head}>{`#${shown(render.id)} · ${shown(render.status)}`}</Text>
          <View
            style={styles.track}
            accessibilityRole="progressbar"
            aria-label={`Render #${shown(render.id)} progress`}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={typeof render.progress === 'number' ? render.progress : 0}
          >
            <View
              testID="render-progress-fill"
              style={[styles.fill, { width: barWidth(render.progress) }]}
            />
          </View>
          <Text style={styles.stage}>{`${shown(render.stage)} · ${shown(render.progress)}%`}</Text>
          {shown(render.error_message) !== '' ? (
            <Text style={styles.error}>{shown(render.error_message)}</Text>
          ) : null}
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  title: { ...typography.cardTitle, marginBottom: spacing(1) },
  entry: { paddingVertical: spacing(1) },
  head: { color: colors.text, fontWeight: '600' },
  track: {
    height: 6,
    borderRadius: 3,
    backgroundColor: colors.bg,
    overflow: 'hidden',
    marginVertical: spacing(0.75),
  },
  fill: { height: '100%', backgroundColor: colors.brand },
  stage: { color: colors.muted, fontSize: 13 },
  error: { color: colors.danger, fontSize: 13, marginTop: spacing(0.5) },
});
