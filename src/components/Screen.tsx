import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';

type Props = { children?: ReactNode; scroll?: boolean; style?: StyleProp<ViewStyle> };

export function Screen({ children, scroll = false, style }: Props) {
  const inner = <View style={[styles.inner, style]}>{children}</View>;
  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.outer}>
      {scroll ? (
        <ScrollView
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

const styles = StyleSheet.create({
  outer: { flex: 1, backgroundColor: colors.bg },
  inner: { flex: 1, padding: spacing(2) },
  scrollContent: { flexGrow: 1 },
});
