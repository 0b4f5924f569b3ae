/*
 * Lays out a tab's title in the shared header bar, after an optional element that gets a wrapper
 * only when given, so a tab without one has no empty box there. The title keeps to one line and
 * may shrink, so a long one is cut short.
 */
import { useTheme } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { HeaderBar } from '../HeaderBar';

type Props = { title: string; left?: ReactNode };

/** A tab's header: what opens the menu, then the tab's title. */
export function TabHeader({ title, left }: Props) {
  const theme = useTheme();
  return (
    <HeaderBar>
      {left ? <View style={styles.left}>{left}</View> : null}
      <Text role="heading" numberOfLines={1} style={[theme.fonts.bold, styles.title]}>
        {title}
      </Text>
    </HeaderBar>
  );
}

const styles = StyleSheet.create({
  left: { flexDirection: 'row', alignItems: 'center' },
  title: {
    flexShrink: 1,
    marginHorizontal: 4,
    fontSize: 18,
    fontWeight: '800',
    color: colors.text,
  },
});
