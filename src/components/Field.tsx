import { useState, type Ref } from 'react';
import {
  Pressable,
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

type Props = Omit<TextInputProps, 'style' | 'secureTextEntry'> & {
  /** The input itself, so a form can move the focus to it. */
  ref?: Ref<TextInput>;
  label?: string;
  error?: string;
  style?: StyleProp<ViewStyle>;
  /** Hidden entry with a control that shows and hides what was typed. */
  password?: boolean;
  /** The frame around label, input and error, so a form can find where an error stands. */
  frameRef?: Ref<View>;
};

export function Field({ ref, label, error, style, password = false, frameRef, ...input }: Props) {
  const [revealed, setRevealed] = useState(false);
  const hasError = typeof error === 'string' && error.length > 0;
  return (
    <View ref={frameRef} style={[styles.frame, style]}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View>
        <TextInput
          ref={ref}
          accessibilityLabel={label || input.placeholder}
          placeholderTextColor={colors.muted}
          {...input}
          secureTextEntry={password && !revealed}
          style={[
            styles.input,
            input.multiline && styles.multiline,
            password && styles.withToggle,
            hasError && styles.inputError,
          ]}
        />
        {password ? (
          <Pressable
            accessibilityRole="switch"
            accessibilityLabel={revealed ? 'Hide password' : 'Show password'}
            accessibilityState={{ checked: revealed }}
            aria-checked={revealed}
            onPress={() => setRevealed((on) => !on)}
            style={styles.toggle}
          >
            <Text style={styles.toggleText}>{revealed ? 'Hide' : 'Show'}</Text>
          </Pressable>
        ) : null}
      </View>
      {/* Always there and empty without an error, so an error is announced as it appears. */}
      <View aria-live="polite">{hasError ? <Text style={styles.error}>{error}</Text> : null}</View>
    </View>
  );
}

const TOGGLE_WIDTH = 64;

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
  withToggle: { paddingRight: TOGGLE_WIDTH },
  inputError: { borderColor: colors.danger },
  // As tall as the input and inside its border, at its right end.
  toggle: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: TOGGLE_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleText: { color: colors.brand, fontWeight: '600' },
  error: { color: colors.danger, marginTop: spacing(0.5), fontSize: 13 },
});
