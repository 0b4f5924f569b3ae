/*
 * Shows one voice-over as a card with its title, facts, a two-line excerpt of the text and its
 * actions. The row neither plays nor changes anything: each press hands the whole item to a
 * callback, and the parent says through `playing` whether this row is the one being heard. The
 * title is derived from the agents list, so it can change when that list arrives.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { VoiceAgent, VoiceOver } from '../../api';
import { Button, Card, Emoji } from '../../components';
import { colors, white } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import { shown } from '../shared/shown';
import { TimeText } from '../shared/TimeText';
import { findAgent } from './agents';

type Props = {
  item: VoiceOver;
  /**
   * Needed only to find the agent's name for the title; with an empty list the title falls back to
   * the voice key.
   */
  agents: VoiceAgent[];
  /**
   * Switches the round button between play and stop, in icon, label and action. The lower Play
   * button ignores it.
   */
  playing: boolean;
  /**
   * Called by the lower Play button whether or not the row is playing, and by the round button
   * only when it is not, so the handler must cope with an item that already plays.
   */
  onPlay: (item: VoiceOver) => void;
  /**
   * Called only by the round button while `playing` is true.
   */
  onStop: (item: VoiceOver) => void;
  onEdit: (item: VoiceOver) => void;
  onSave: (item: VoiceOver) => void;
  onDelete: (item: VoiceOver) => void;
};

/** The title of a voice-over: its agent's name, else its voice key, else "Voice". */
function voiceTitle(item: VoiceOver, agents: VoiceAgent[]): string {
  const voice = shown(item.voice);
  if (!voice) return 'Voice';
  // The `||` also covers an agent that is found but has an empty name. With voice "us1", an agent
  // named "Ava" gives "Ava"; no match or no name gives "us1".
  return shown(findAgent(agents, voice)?.name) || voice;
}

/**
 * Ends with a separator because TimeText receives this as the prefix to the creation time. A
 * duration of 12 without a provider gives "12s · tts · ".
 */
function voiceMeta(item: VoiceOver): string {
  return `${shown(item.duration)}s · ${shown(item.provider) || 'tts'} · `;
}

export function VoiceOverRow({
  item,
  agents,
  playing,
  onPlay,
  onStop,
  onEdit,
  onSave,
  onDelete,
}: Props) {
  // Worked out once and put into the label of every button, which tells the buttons of different
  // rows apart for a screen reader.
  const title = voiceTitle(item, agents);
  return (
    <Card>
      <View style={styles.top}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={playing ? `Stop ${title}` : `Play ${title}`}
          // "⏸" stops the row that plays; "▶" starts it.
          onPress={() => (playing ? onStop(item) : onPlay(item))}
          hitSlop={2}
          style={styles.playButton}
        >
          <Emoji style={styles.playIcon}>{playing ? '⏸' : '▶'}</Emoji>
        </Pressable>
        <View style={styles.info}>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <TimeText style={styles.meta} prefix={voiceMeta(item)} value={item.created_at} />
        </View>
      </View>
      <Text style={styles.text} numberOfLines={2} ellipsizeMode="tail">
        {shown(item.text)}
      </Text>
      <View style={styles.actions}>
        <Button
          title="▶ Play"
          accessibilityLabel={`Play voice-over ${title}`}
          variant="outline"
          hitSlop={4}
          onPress={() => onPlay(item)}
          style={styles.action}
        />
        <Button
          title="✎ Edit"
          accessibilityLabel={`Edit ${title}`}
          variant="outline"
          hitSlop={4}
          onPress={() => onEdit(item)}
          style={styles.action}
        />
        <Button
          title="↓ Save"
          accessibilityLabel={`Save ${title}`}
          variant="outline"
          hitSlop={4}
          onPress={() => onSave(item)}
          style={styles.action}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Delete voice-over ${title}`}
          hitSlop={4}
          onPress={() => onDelete(item)}
          style={styles.trash}
        >
          <Emoji style={styles.trashIcon}>🗑</Emoji>
        </Pressable>
      </View>
    </Card>
  );
}

/**
 * The sizes work together with hitSlop: 44 plus 2 on each side for the round button, and 40 plus 4
 * on each side for the delete button, both give a touch height of 48. The three labelled buttons
 * share the width left beside the fixed delete button.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center' },
  playButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing(1.5),
  },
  playIcon: { color: white, fontSize: 18 },
  info: { flex: 1 },
  title: typography.cardTitle,
  meta: { color: colors.muted, fontSize: 12, marginTop: 2 },
  text: { color: colors.text, marginTop: spacing(1) },
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing(1), marginTop: spacing(0.5) },
  action: { flex: 1, paddingHorizontal: spacing(0.5), minHeight: 40 },
  trash: {
    width: 40,
    height: 40,
    marginTop: spacing(1),
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  trashIcon: { fontSize: 16 },
});
