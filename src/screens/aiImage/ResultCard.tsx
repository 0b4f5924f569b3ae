/*
 * Draws one generated image as a card with a preview, a name and a button. The address is checked
 * once per render, and that result decides both whether the preview is loaded and which alert the
 * button shows.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import type { GeneratedImage } from '../../api';
import { Button, Card } from '../../components';
import { showAlert } from '../../platform/alert';
import { isAllowedUrl, LINK_REFUSED, openUrl } from '../../platform/openUrl';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';

type Props = { image: GeneratedImage };

/**
 * Swallows a rejection from `openUrl`, since nothing waits for the promise started by the alert's
 * button.
 */
function ignore() {}

/** One generated image; "Open full size" shows its address, and opens it outside the app on "Open". */
export function ResultCard({ image }: Props) {
  // The type promises texts, but the values are checked at run time: a name such as `{ id: 1 }`
  // becomes an empty text, because React throws when an object is rendered as a child.
  const name = typeof image.name === 'string' ? image.name : '';
  const url = typeof image.url === 'string' ? image.url : '';
  // An address of another kind is neither shown nor offered.
  const allowed = isAllowedUrl(url);
  return (
    <Card style={styles.card}>
      <View style={styles.frame}>
        {allowed ? (
          <Image
            source={{ uri: url }}
            style={styles.image}
            resizeMode="contain"
            accessibilityLabel={name}
          />
        ) : null}
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <Button
        title="Open full size"
        variant="outline"
        onPress={() =>
          allowed
            ? showAlert(name, url, [
                { text: 'OK', style: 'cancel' },
                { text: 'Open', onPress: () => openUrl(url).catch(ignore) },
              ])
            : showAlert(LINK_REFUSED)
        }
      />
    </Card>
  );
}

/**
 * At 48% each, two cards fit side by side with 4% left between them.
 */
const styles = StyleSheet.create({
  card: { width: '48%', padding: spacing(1) },
  frame: { height: 140, borderRadius: 8, overflow: 'hidden', backgroundColor: colors.bg },
  image: { width: '100%', height: '100%' },
  name: { color: colors.text, fontWeight: '600', marginTop: spacing(1) },
});
