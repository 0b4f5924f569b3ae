import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { spacing } from '../theme/spacing';

type EmojiProps = { children: string; style?: StyleProp<TextStyle> };

/** An emoji drawn for looks: screen readers skip it, so the words beside it say what it is. */
export function Emoji({ children, style }: EmojiProps) {
  return (
    <Text style={[styles.emoji, style]} aria-hidden>
      {children}
    </Text>
  );
}

type LineProps = {
  icon: string;
  children: ReactNode;
  style?: StyleProp<TextStyle>;
  role?: 'heading';
};

/**
 * A line of text led by a decorative emoji. Two texts side by side rather than one, since a
 * screen reader reads a whole text, nested parts included.
 */
export function EmojiLine({ icon, children, style, role }: LineProps) {
  return (
    <View style={styles.line}>
      <Emoji style={style}>{icon}</Emoji>
      <Text style={[style, styles.words]} role={role}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // A browser finds an emoji font at once when it is named first, instead of trying each text
  // font for every glyph on the first drawing.
  emoji: Platform.select({
    web: { fontFamily: '"Noto Color Emoji", "Apple Color Emoji", "Segoe UI Emoji", sans-serif' },
    default: {},
  }),
  line: { flexDirection: 'row', alignItems: 'baseline', gap: spacing(0.75) },
  words: { flexShrink: 1 },
});
