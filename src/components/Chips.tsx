import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, white } from '../theme/colors';
import { spacing } from '../theme/spacing';

export type ChipOption<T extends string> = { value: T; label: string };

type Props<T extends string> = {
  options: readonly ChipOption<T>[];
  value: T;
  onChange: (value: T) => void;
  /** One scrolling row instead of wrapping lines. */
  horizontal?: boolean;
  label?: string;
};

// A chip is about 30 dp tall: the slop makes the touch area 48 dp without moving the chips.
const CHIP_HIT_SLOP = { top: 9, bottom: 9, left: 8, right: 8 };

/** A single-choice chip group; the chosen chip is drawn in brand with white text. */
export function Chips<T extends string>({ options, value, onChange, horizontal, label }: Props<T>) {
  const chips = options.map((option) => {
    const active = option.value === value;
    return (
      <Pressable
        key={option.value}
        accessibilityRole="radio"
        accessibilityLabel={option.label}
        accessibilityState={{ selected: active, checked: active }}
        // The browser reads only the aria-* form; on Android it is the same checked state.
        aria-checked={active}
        hitSlop={CHIP_HIT_SLOP}
        onPress={() => onChange(option.value)}
        style={[styles.chip, active && styles.active]}
      >
        <Text style={[styles.text, active && styles.activeText]}>{option.label}</Text>
      </Pressable>
    );
  });
  return (
    <View style={styles.group} accessibilityRole="radiogroup" accessibilityLabel={label}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      {horizontal ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.row}
        >
          {chips}
        </ScrollView>
      ) : (
        <View style={[styles.row, styles.wrap]}>{chips}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: spacing(2) },
  label: { color: colors.text, fontWeight: '600', marginBottom: spacing(1) },
  row: { flexDirection: 'row', gap: spacing(1) },
  wrap: { flexWrap: 'wrap' },
  chip: {
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    borderRadius: 999,
    paddingHorizontal: spacing(1.5),
    paddingVertical: spacing(0.75),
  },
  active: { backgroundColor: colors.brand, borderColor: colors.brand },
  text: { color: colors.text, fontSize: 14 },
  activeText: { color: white, fontWeight: '600' },
});
