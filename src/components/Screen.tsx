/*
 * Puts a screen's content on the app background, padded and clear of the top and bottom safe
 * areas. With `scroll` the same padded view goes inside a scroll view.
 */
import type { ReactNode, Ref } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';

type Props = {
  children?: ReactNode;
  scroll?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The scroll view of a scrolling screen, so a form can bring a part of it into sight. */
  scrollRef?: Ref<ScrollView>;
};

/**
 * `scrollRef` is attached only when `scroll` is set; on a fixed screen it is never filled.
 */
export function Screen({ children, scroll = false, style, scrollRef }: Props) {
  const inner = <View style={[styles.inner, style]}>{children}</View>;
  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.outer}>
      {scroll ? (
        <ScrollView
          ref={scrollRef}
          contentContainerStyle={styles.scrollContent}
          keyboardShouldPersistTaps="handled"
        >
          {inner}
        </ScrollView>
      ) : (
        inner
      )}
    </SafeAreaView>
  );
}

/**
 * `flexGrow` lets short content fill the height of a scrolling screen, while longer content still
 * scrolls.
 */
const styles = StyleSheet.create({
  outer: { flex: 1, backgroundColor: colors.bg },
  inner: { flex: 1, padding: spacing(2) },
  scrollContent: { flexGrow: 1 },
});
