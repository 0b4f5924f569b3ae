/*
 * Draws a decorative emoji, a title and an optional subtitle in the middle of the space its parent
 * gives. Screen readers skip the emoji, so the title has to carry the meaning alone.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { Emoji } from './Emoji';
import { spacing } from '../theme/spacing';

type Props = { icon?: string; title?: string; subtitle?: string };

/**
 * Only the icon has a default. A missing or empty subtitle leaves no element and so no margin.
 */
export function EmptyState({ icon = '📭', title, subtitle }: Props) {
  return (
    <View style={centred.column}>
      <Emoji style={styles.icon}>{icon}</Emoji>
      <Text style={styles.title}>{title}</Text>
      {subtitle ? <Text style={centred.subtitle}>{subtitle}</Text> : null}
    </View>
  );
}

/** The centred column shared with Spinner. */
export const centred = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing(4) },
  subtitle: { color: colors.muted, textAlign: 'center', marginTop: spacing(1) },
});

const styles = StyleSheet.create({
  icon: { fontSize: 48, marginBottom: spacing(1) },
  title: { fontSize: 17, fontWeight: '600', color: colors.text, textAlign: 'center' },
});
