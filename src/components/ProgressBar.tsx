import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme/colors';

type Props = {
  /** Per cent done, 0 to 100; anything else draws an empty bar. */
  value: number;
  /** What is progressing, for screen readers. */
  label: string;
  style?: StyleProp<ViewStyle>;
};

/** A thin bar filled to `value` per cent, read out with its value. */
export function ProgressBar({ value, label, style }: Props) {
  const now = Number.isFinite(value) ? Math.min(100, Math.max(0, Math.round(value))) : 0;
  return (
    <View
      style={[styles.track, style]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now }}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={now}
    >
      <View style={[styles.fill, { width: `${now}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 6, borderRadius: 3, backgroundColor: colors.bg, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: colors.brand },
});
