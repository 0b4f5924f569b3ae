import { useTheme } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../theme/colors';

// The heights the navigation library gives its headers.
const HEADER_HEIGHT = Platform.select({ ios: 44, android: 56, default: 64 });

type Props = { title: string; left?: ReactNode };

/** A tab's header: what opens the menu, then the tab's title. */
export function TabHeader({ title, left }: Props) {
  const insets = useSafeAreaInsets();
  const theme = useTheme();
  return (
    <View
      style={[
        styles.header,
        {
          height: HEADER_HEIGHT + insets.top,
          paddingTop: insets.top,
          backgroundColor: theme.colors.card,
          borderBottomColor: theme.colors.border,
        },
      ]}
    >
      {left ? <View style={styles.left}>{left}</View> : null}
      <Text role="heading" numberOfLines={1} style={[theme.fonts.bold, styles.title]}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    ...Platform.select({ android: { elevation: 4 }, default: {} }),
  },
  left: { flexDirection: 'row', alignItems: 'center' },
  title: {
    flexShrink: 1,
    marginHorizontal: 4,
    fontSize: 18,
    fontWeight: '800',
    color: colors.text,
  },
});
