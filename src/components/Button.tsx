/*
 * Draws the app's text button in a colour chosen by `variant`, with a spinner in place of the
 * title while `loading`. `buttonBackground` picks the fill and `Button` derives the text colour,
 * the border and the inactive state from the same props. The caller's `style` is applied last and
 * so overrides the built-in look.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, white } from '../theme/colors';
import { spacing } from '../theme/spacing';

/**
 * `string & {}` accepts any text while editors still suggest the three named variants; a plain
 * `string` would swallow them.
 */
export type ButtonVariant = 'primary' | 'outline' | 'danger' | (string & {});

type Props = {
  title: string;
  onPress?: () => void;
  loading?: boolean;
  variant?: ButtonVariant;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  /** For screen readers, where the title alone repeats on every row (defaults to the title). */
  accessibilityLabel?: string;
  /** Extra touch area, for a caller whose style makes the button smaller than 48 dp. */
  hitSlop?: number | Insets;
};

/**
 * A variant that is not one of the three named ones gets the success colour instead of an error.
 */
export function buttonBackground(variant: ButtonVariant): string {
  if (variant === 'primary') return colors.brand;
  if (variant === 'outline') return colors.card;
  if (variant === 'danger') return colors.danger;
  return colors.success;
}

export function Button({
  title,
  onPress,
  loading = false,
  variant = 'primary',
  style,
  disabled = false,
  accessibilityLabel,
  hitSlop,
}: Props) {
  const outline = variant === 'outline';
  // Either reason blocks presses, but the dimmed style looks at `disabled` alone, so a loading
  // button keeps its full colour.
  const inactive = disabled || loading;
  // Used for title and spinner alike: the outline variant sits on the card colour, where white
  // would be hard to see.
  const foreground = outline ? colors.brand : white;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: inactive, busy: loading }}
      aria-busy={loading}
      disabled={inactive}
      hitSlop={hitSlop}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        { backgroundColor: buttonBackground(variant) },
        outline && styles.outline,
        disabled ? styles.disabled : pressed && styles.pressed,
        style,
      ]}
    >
      {loading ? (
        // The button itself says it is busy; its spinner is drawing only.
        <ActivityIndicator size="small" color={foreground} testID="button-spinner" aria-hidden />
      ) : (
        <Text style={[styles.title, { color: foreground }]}>{title}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    marginTop: spacing(1),
    minHeight: 48,
    borderRadius: 10,
    paddingHorizontal: spacing(2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  outline: { borderWidth: 1, borderColor: colors.border },
  disabled: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
  title: { fontSize: 16, fontWeight: '600' },
});
