import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';

type Props = { message: string | null; topInset?: number };

/**
 * A slim notice above the screens, not a dialog: nothing under it is blocked. Its region stays in
 * place while the message comes and goes, so a screen reader announces each message once.
 */
export function Banner({ message, topInset = 0 }: Props) {
  return (
    <View role="status" aria-live="polite" accessibilityLiveRegion="polite">
      {message ? (
        <View style={[styles.band, { paddingTop: topInset + spacing(0.75) }]}>
          <Text style={styles.text}>{message}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: colors.warning,
    paddingHorizontal: spacing(2),
    paddingBottom: spacing(0.75),
  },
  text: { color: colors.text, fontSize: 13, fontWeight: '600', textAlign: 'center' },
});
