/*
 * Draws a row of shortcut buttons from a fixed table and reports the route of the pressed one to
 * its parent, which does the navigating.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Emoji } from '../../components';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';

/**
 * `onGo` can only receive these names, so a new shortcut needs its route added here as well as a
 * row in the table.
 */
export type QuickRoute = 'NewProject' | 'Templates' | 'AiImage' | 'Media';

/**
 * The order here is the order on screen. Each route also serves as the React key, so it may appear
 * only once.
 */
const QUICK_ACTIONS: readonly { icon: string; label: string; route: QuickRoute }[] = [
  { icon: '✨', label: 'Create Video', route: 'NewProject' },
  { icon: '📁', label: 'Templates', route: 'Templates' },
  { icon: '🎨', label: 'AI Image', route: 'AiImage' },
  { icon: '🗂', label: 'Media', route: 'Media' },
];

export function QuickActions({ onGo }: { onGo: (route: QuickRoute) => void }) {
  return (
    <View style={styles.row}>
      {QUICK_ACTIONS.map((action) => (
        <Pressable
          key={action.route}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          onPress={() => onGo(action.route)}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <Emoji style={styles.icon}>{action.icon}</Emoji>
          <Text style={styles.label} numberOfLines={1}>
            {action.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * `flex: 1` gives the buttons equal widths whatever their labels, which is why a label is held to
 * one line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing(1), marginBottom: spacing(2) },
  action: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: 12,
    paddingVertical: spacing(1.5),
    paddingHorizontal: spacing(0.5),
  },
  pressed: { opacity: 0.85 },
  icon: { fontSize: 24 },
  label: { color: colors.text, fontSize: 12, fontWeight: '600', marginTop: spacing(0.5) },
});
