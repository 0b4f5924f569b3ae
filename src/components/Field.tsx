import type { Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';

type Props = Omit<TextInputProps, 'style'> & {
  /** The input itself, so a form can move the focus to it. */
  ref?: Ref<TextInput>;
  label?: string;
  error?: string;
  style?: StyleProp<ViewStyle>;
};

export function Field({ ref, label, error, style, ...input }: Props) {
  const hasError = typeof error === 'string' && error.length > 0;
  return (
    <View style={[styles.frame, style]}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <TextInput
        ref={ref}
        accessibilityLabel={label || input.placeholder}
        placeholderTextColor={colors.muted}
        {...input}
        style={[styles.input, input.multiline && styles.multiline, hasError && styles.inputError]}
      />
      {/* Always there and empty without an error, so an error is announced as it appears. */}
      <View aria-live="polite">{hasError ? <Text style={styles.error}>{error}</Text> : null}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginBottom: spacing(2) },
  label: { color: colors.text, fontWeight: '600', marginBottom: spacing(0.75) },
  input: {
    backgroundColor: colors.card,
    color: colors.text,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: spacing(1.5),
    paddingVertical: spacing(1.25),
    fontSize: 16,
  },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
  inputError: { borderColor: colors.danger },
  error: { color: colors.danger, marginTop: spacing(0.5), fontSize: 13 },
});
