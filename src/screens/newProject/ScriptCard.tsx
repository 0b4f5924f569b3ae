import { StyleSheet, Text, View } from 'react-native';

import type { Scene } from '../../api';
import { Card, EmojiLine } from '../../components';
import { colors, white } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import { shown } from '../shared/shown';

/** The scenes of the AI-written script, numbered from 1. */
export function ScriptCard({ scenes }: { scenes: readonly Scene[] }) {
  return (
    <Card>
      <EmojiLine icon="📝" style={styles.heading} role="heading">
        {`Generated Script (${scenes.length} scenes)`}
      </EmojiLine>
      {scenes.map((scene, index) => {
        const title = shown(scene?.title);
        const text = shown(scene?.text);
        const visual = shown(scene?.visual);
        return (
          // Scenes have no identity of their own; their order is what they are.
          <View key={index} style={styles.scene}>
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{index + 1}</Text>
            </View>
            <View style={styles.body}>
              {title !== '' ? <Text style={styles.title}>{title}</Text> : null}
              {text !== '' ? <Text style={styles.text}>{text}</Text> : null}
              {visual !== '' ? (
                <EmojiLine icon="🎨" style={styles.visual}>
                  {visual}
                </EmojiLine>
              ) : null}
            </View>
          </View>
        );
      })}
    </Card>
  );
}

const styles = StyleSheet.create({
  heading: { ...typography.cardTitle, marginBottom: spacing(1) },
  scene: { flexDirection: 'row', gap: spacing(1.5), paddingVertical: spacing(1) },
  badge: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: white, fontWeight: '700', fontSize: 12 },
  body: { flex: 1, gap: spacing(0.5) },
  title: { fontWeight: '600', color: colors.text },
  text: { color: colors.text },
  visual: { color: colors.muted, fontSize: 13 },
});
