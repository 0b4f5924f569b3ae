import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';

type Props = { title: string; children?: ReactNode };

/** A screen's heading with its one action on the right. */
export function TitleBar({ title, children }: Props) {
  return (
    <View style={styles.bar}>
      <Text style={styles.heading} role="heading">
        {title}
      </Text>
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
  heading: { fontSize: 24, fontWeight: '700', color: colors.text },
});
