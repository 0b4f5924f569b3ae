import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

type Props = {
  title: string;
  /** A line under the heading. */
  subtitle?: string;
  /** The heading in the heavy weight rather than the bold one. */
  heavy?: boolean;
  children?: ReactNode;
};

/** A screen's heading with its one action on the right. */
export function TitleBar({ title, subtitle, heavy = false, children }: Props) {
  return (
    <View style={styles.bar}>
      <View style={styles.titles}>
        <Text style={heavy ? typography.headingHeavy : typography.headingBold} role="heading">
          {title}
        </Text>
        {subtitle !== undefined ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing(2),
  },
  titles: { flex: 1 },
  subtitle: { color: colors.muted, marginTop: spacing(0.5) },
});
