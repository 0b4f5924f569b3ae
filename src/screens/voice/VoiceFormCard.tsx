/*
 * Renders the studio's form from the object that useVoiceForm returns and keeps no state itself.
 * Typing goes straight to the form's setters, while the agent select only asks the parent to open
 * its picker. One submit serves both modes, since the hook decides between creating and updating
 * by editingId, the same value that switches the heading text and the buttons here.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { VoiceAgent } from '../../api';
import { Button, Card, Emoji, Field } from '../../components';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import { shown } from '../shared/shown';
import { agentLabel } from './agents';
import type { VoiceForm } from './useVoiceForm';

type Props = {
  form: VoiceForm;
  /**
   * While undefined, the select shows a muted placeholder and no description appears.
   */
  chosenAgent: VoiceAgent | undefined;
  agentsLoading: boolean;
  /**
   * Zero disables the select and also takes the number out of the subheading.
   */
  agentCount: number;
  /**
   * Not called while the agents load or when there are none, because the select is disabled then.
   */
  onOpenPicker: () => void;
};

/**
 * Speed and pitch stay raw text in this card and become numbers only on submit, so a field may be
 * empty or half typed in the meantime; an empty speed, for instance, is sent as 100.
 */
export function VoiceFormCard({
  form,
  chosenAgent,
  agentsLoading,
  agentCount,
  onOpenPicker,
}: Props) {
  // Compared with null instead of tested for truth, so an id of 0 would still count as an edit, in
  // line with the check in submit.
  const editing = form.editingId !== null;
  const placeholder = agentsLoading ? 'Loading agents...' : 'Select voice agent';
  // Either condition is enough: 12 agents during a reload keep the select disabled, and so does a
  // finished load with 0 agents.
  const selectDisabled = agentsLoading || agentCount === 0;
  // Used for both the visible text and the spoken label, so a screen reader hears the same choice,
  // such as "Voice agent: Ava · US".
  const choice = chosenAgent ? agentLabel(chosenAgent) : placeholder;
  // Without a chosen agent, shown is handed undefined; the line below the select is drawn only for
  // a non-empty result.
  const description = shown(chosenAgent?.description);
  return (
    <View>
      <Text style={styles.heading} role="heading">
        Voice-Over
      </Text>
      <Text style={styles.subheading}>
        {editing
          ? `Editing voice-over #${form.editingId}`
          : agentCount > 0
            ? `Pick from ${agentCount} AI voice agents and generate a voice-over`
            : // No count until the agents are in: a failed load is not "0 agents".
              'Pick an AI voice agent and generate a voice-over'}
      </Text>
      <Card>
        <Field
          label="Script text"
          value={form.script}
          onChangeText={form.setScript}
          placeholder="Introducing our new product..."
          multiline
          numberOfLines={4}
        />
        <Text style={styles.label}>Voice agent</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Voice agent: ${choice}`}
          accessibilityState={{ disabled: selectDisabled }}
          disabled={selectDisabled}
          onPress={onOpenPicker}
          style={[styles.select, selectDisabled && styles.selectDisabled]}
        >
          <Text style={[styles.selectText, !chosenAgent && styles.muted]} numberOfLines={1}>
            {choice}
          </Text>
          <Emoji style={styles.caret}>▾</Emoji>
        </Pressable>
        {description ? <Text style={styles.description}>{description}</Text> : null}
        <View style={styles.fields}>
          <Field
            label="Speed (%)"
            value={form.speedText}
            onChangeText={form.setSpeedText}
            keyboardType="number-pad"
            style={styles.half}
          />
          <Field
            label="Pitch"
            value={form.pitchText}
            onChangeText={form.setPitchText}
            keyboardType="number-pad"
            style={styles.half}
          />
        </View>
        {editing ? (
          <View style={styles.buttons}>
            <Button title="Cancel" variant="outline" onPress={form.cancelEdit} style={styles.one} />
            <Button
              title="Save Changes"
              onPress={form.submit}
              loading={form.busy}
              style={styles.two}
            />
          </View>
        ) : (
          <Button title="Generate Voice-Over" onPress={form.submit} loading={form.busy} />
        )}
        {form.formError ? <Text style={styles.error}>{form.formError}</Text> : null}
      </Card>
    </View>
  );
}

/**
 * In edit mode the flex values 1 and 2 give Save Changes about twice the width of Cancel.
 */
const styles = StyleSheet.create({
  heading: typography.headingBold,
  subheading: { color: colors.muted, marginTop: spacing(0.5), marginBottom: spacing(2) },
  label: { color: colors.text, fontWeight: '600', marginBottom: spacing(0.75) },
  select: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: spacing(1.5),
    paddingVertical: spacing(1.5),
  },
  selectDisabled: { opacity: 0.6 },
  selectText: { flex: 1, color: colors.text, fontSize: 16 },
  muted: { color: colors.muted },
  caret: { color: colors.muted, fontSize: 16, marginLeft: spacing(1) },
  description: { color: colors.muted, fontSize: 13, marginTop: spacing(0.75) },
  fields: { flexDirection: 'row', gap: spacing(1.5), marginTop: spacing(2) },
  half: { flex: 1 },
  buttons: { flexDirection: 'row', gap: spacing(1.5) },
  one: { flex: 1 },
  two: { flex: 2 },
  error: { color: colors.danger, marginTop: spacing(1.5) },
});
