import { StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

/** The look the sign-in and registration forms share. */
export const accountStyles = StyleSheet.create({
  flex: { flex: 1 },
  header: { alignItems: 'center', marginTop: spacing(4), marginBottom: spacing(4) },
  title: typography.title,
  subtitle: { color: colors.muted, marginTop: spacing(0.5), fontSize: 15 },
  // 48 tall to touch; the margins keep the text where it was.
  link: {
    color: colors.brand,
    textAlign: 'center',
    fontWeight: '600',
    paddingVertical: spacing(2),
    marginTop: spacing(1),
    marginBottom: -spacing(2),
  },
});
