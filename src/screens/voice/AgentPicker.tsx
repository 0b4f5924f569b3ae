/*
 * Shows the voice agents in a modal sheet, as a sectioned radio list with one section per accent.
 * The parent owns both the visibility and the chosen key; a press only reports back through a
 * callback, and the new props then redraw the sheet. Rows get their text from agentLabel and are
 * marked as chosen by comparing keys.
 */
import { useRef } from 'react';
import { Modal, Pressable, SectionList, StyleSheet, Text, View } from 'react-native';

import type { VoiceAgent } from '../../api/types';
import { Emoji } from '../../components';
import { useFocusScope } from '../../platform/focus';
import { colors, white } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import { shown } from '../shared/shown';
import { agentLabel, type AccentGroup } from './agents';

type Props = {
  visible: boolean;
  groups: AccentGroup[];
  /**
   * Compared for exact equality with each agent's key; a key that matches no agent leaves every
   * row unmarked.
   */
  chosenKey: string;
  /**
   * Gets the agent's key, not the agent. A pick calls this and not onClose, so the sheet goes away
   * once the parent sets visible to false in response.
   */
  onPick: (key: string) => void;
  /**
   * Reached in three ways: a press on the backdrop, the Cancel button, and the modal's own close
   * request, such as the Android back button.
   */
  onClose: () => void;
};

/** The sheet that lists the agents by accent; picking a row chooses it and closes the sheet. */
export function AgentPicker({ visible, groups, chosenKey, onPick, onClose }: Props) {
  // SectionList expects the rows of a section under `data`, hence the renaming; the order of
  // groups and agents is kept. Row keys add the index to the agent key, so a repeated agent within
  // a section still gets its own key, such as "us1:0" and "us1:3".
  const sections = groups.map((group) => ({ accent: group.accent, data: group.agents }));
  const overlay = useRef<View>(null);
  const title = useRef<Text>(null);
  // The container is the overlay and not the sheet, so that the backdrop button, which lies beside
  // the sheet, belongs to the scope as well.
  useFocusScope({ active: visible, container: overlay, first: title });
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label="Choose voice agent"
    >
      <View ref={overlay} style={styles.overlay}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Close voice agent list"
          onPress={onClose}
        />
        <View style={styles.sheet}>
          <Text ref={title} style={styles.title} role="heading">
            Choose voice agent
          </Text>
          <SectionList
            style={styles.list}
            role="radiogroup"
            aria-label="Voice agents"
            sections={sections}
            keyExtractor={(agent, index) => `${agent.key}:${index}`}
            stickySectionHeadersEnabled={false}
            renderSectionHeader={({ section }) => (
              <Text style={styles.groupHeader}>{section.accent.toUpperCase()}</Text>
            )}
            renderItem={({ item }) => (
              <AgentRow agent={item} chosen={item.key === chosenKey} onPick={onPick} />
            )}
          />
          <Pressable
            style={styles.cancel}
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            hitSlop={{ top: 0, bottom: 12, left: 0, right: 0 }}
            onPress={onClose}
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The list works out `chosen` for each row, so a row needs no knowledge of the current key.
 */
type RowProps = { agent: VoiceAgent; chosen: boolean; onPick: (key: string) => void };

/**
 * The spoken label joins the visible label and the description, for example "Ava · Warm · US,
 * Friendly". An agent with an empty label is announced by its key, and an empty description is
 * filtered out so that no comma is left hanging.
 */
function AgentRow({ agent, chosen, onPick }: RowProps) {
  const label = agentLabel(agent);
  const description = shown(agent.description);
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={[label || agent.key, description].filter(Boolean).join(', ')}
      accessibilityState={{ selected: chosen, checked: chosen }}
      aria-checked={chosen}
      onPress={() => onPick(agent.key)}
      style={[styles.row, chosen && styles.rowChosen]}
    >
      <View style={styles.rowText}>
        <Text style={[styles.rowLabel, chosen && styles.textChosen]}>{label}</Text>
        {description ? (
          <Text style={[styles.rowDescription, chosen && styles.textChosen]}>{description}</Text>
        ) : null}
      </View>
      {chosen ? <Emoji style={styles.check}>✓</Emoji> : null}
    </Pressable>
  );
}

/**
 * The list's maximum height makes a long set of agents scroll inside the sheet, between the title
 * and Cancel. In the row's style arrays the chosen styles come last, so their white text and brand
 * background win over the plain ones.
 */
const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    justifyContent: 'center',
    padding: spacing(3),
  },
  sheet: { backgroundColor: colors.card, borderRadius: 14, padding: spacing(2) },
  title: { ...typography.section, marginBottom: spacing(1) },
  list: { maxHeight: 420 },
  groupHeader: {
    color: colors.muted,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.5,
    marginTop: spacing(1.5),
    marginBottom: spacing(0.5),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingVertical: spacing(1.25),
    paddingHorizontal: spacing(1.5),
    marginBottom: spacing(0.5),
    backgroundColor: colors.bg,
  },
  rowChosen: { backgroundColor: colors.brand },
  rowText: { flex: 1 },
  rowLabel: { color: colors.text, fontWeight: '600' },
  rowDescription: { color: colors.muted, marginTop: 2, fontSize: 13 },
  textChosen: { color: white },
  check: { color: white, fontSize: 18, fontWeight: '700', marginLeft: spacing(1) },
  cancel: { alignItems: 'center', paddingTop: spacing(2), paddingBottom: spacing(0.5) },
  cancelText: { color: colors.muted, fontWeight: '600', fontSize: 16 },
});
