/*
 * Draws one template as a card: picture or placeholder, name, a line of facts and a button. The
 * card keeps no state of its own. A press goes to the parent through onUse, and the parent reports
 * the running request back through busy.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { fileUrl, type Template } from '../../api';
import { Button, Card, Emoji } from '../../components';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { shown } from '../shared/shown';

type Props = {
  tpl: Template;
  onUse: () => void;
  /** Set while this template's use request runs, so one press makes one project. */
  busy?: boolean;
};

/**
 * The category falls back to "Template" when shown gives empty text, so the line does not open
 * with a separator.
 */
function templateMeta(tpl: Template): string {
  return `${shown(tpl.category_name) || 'Template'} · ${shown(tpl.duration)}s · ${shown(tpl.aspect_ratio)}`;
}

export function TemplateCard({ tpl, onUse, busy = false }: Props) {
  // A falsy URL selects the placeholder, which shares the frame style, so cards with and without a
  // picture keep the same height.
  const thumbnail = fileUrl(tpl.thumbnail);
  const name = shown(tpl.name);
  return (
    <Card style={styles.card}>
      {thumbnail ? (
        <Image
          source={{ uri: thumbnail }}
          style={styles.frame}
          resizeMode="cover"
          accessibilityLabel={name}
        />
      ) : (
        <View style={[styles.frame, styles.placeholder]}>
          <Emoji style={styles.icon}>🎬</Emoji>
        </View>
      )}
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <Text style={styles.meta} numberOfLines={1}>
        {templateMeta(tpl)}
      </Text>
      <Button
        title="Use Template"
        accessibilityLabel={name ? `Use Template ${name}` : 'Use Template'}
        onPress={onUse}
        loading={busy}
        style={styles.button}
      />
    </Card>
  );
}

/**
 * A width of 48% leaves room for two cards in a row, with 4% over for the space between them.
 */
const styles = StyleSheet.create({
  card: { width: '48%', padding: spacing(1) },
  frame: { height: 90, width: '100%', borderRadius: 8, backgroundColor: colors.bg },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  icon: { fontSize: 32 },
  name: { color: colors.text, fontWeight: '600', marginTop: spacing(1) },
  meta: { color: colors.muted, fontSize: 12, marginTop: 2 },
  button: { minHeight: 40, paddingHorizontal: spacing(1) },
});
