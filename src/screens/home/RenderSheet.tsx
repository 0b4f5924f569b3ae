/*
 * Collects a preset and a resolution for one project and hands both to onStart as plain text. Two
 * pieces of local state hold the choice, and each is written by a text field and by the row of
 * chips beneath it, so the last of the two to change wins. The Modal is constantly visible, so the
 * parent shows the sheet by mounting it and closes it by unmounting it. Cancel and the platform's
 * close request both end in onCancel, and neither reports the choice.
 */
import { useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Project } from '../../api';
import { Button, Chips, Field, type ChipOption } from '../../components';
import { useFocusScope } from '../../platform/focus';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import { shown } from '../shared/shown';
import { RENDER_PRESETS, RENDER_RESOLUTIONS } from './renderPresets';

/**
 * The chip shows the label but writes the key: pressing "TikTok 9:16" puts tiktok into the preset
 * field.
 */
const PRESET_CHIPS: ChipOption<string>[] = RENDER_PRESETS.map((p) => ({
  value: p.key,
  label: p.label,
}));
/**
 * Here one text is both the label and the value that onStart receives.
 */
const RESOLUTION_CHIPS: ChipOption<string>[] = RENDER_RESOLUTIONS.map((r) => ({
  value: r,
  label: r,
}));

type Props = {
  project: Project;
  /**
   * Passed to the start button as its loading state; the fields and Cancel do not depend on it.
   */
  starting: boolean;
  /**
   * Both arguments are whatever the fields hold at the press, so typed text that matches no chip
   * arrives here unchanged.
   */
  onStart: (preset: string, resolution: string) => void;
  onCancel: () => void;
};

/** The bottom sheet that asks for a platform preset and a resolution; each opening starts afresh. */
export function RenderSheet({ project, starting, onStart, onCancel }: Props) {
  // The empty text is the key of the "Auto (project aspect)" preset, so an untouched sheet starts
  // a render with that choice while the field shows its placeholder.
  const [preset, setPreset] = useState('');
  // Has to stay one of RENDER_RESOLUTIONS for the untouched value to correspond to a chip.
  const [resolution, setResolution] = useState('1080p');
  const sheet = useRef<View>(null);
  const title = useRef<Text>(null);
  // Active for as long as the component is mounted, since being mounted is what being open means
  // here.
  useFocusScope({ active: true, container: sheet, first: title });
  return (
    <Modal
      visible
      transparent
      animationType="slide"
      onRequestClose={onCancel}
      aria-label={`Render “${shown(project.title)}”`}
    >
      <View style={styles.backdrop}>
        <View ref={sheet} style={styles.sheet} accessibilityViewIsModal>
          <ScrollView keyboardShouldPersistTaps="handled">
            <Text ref={title} style={styles.title} role="heading">
              {`Render “${shown(project.title)}”`}
            </Text>
            <Field
              label="Platform preset"
              value={preset}
              onChangeText={setPreset}
              placeholder="Auto (project aspect)"
              autoCapitalize="none"
            />
            <Text style={styles.caption}>Choose preset:</Text>
            <Chips options={PRESET_CHIPS} value={preset} onChange={setPreset} />
            <Field
              label="Resolution"
              value={resolution}
              onChangeText={setResolution}
              placeholder="1080p"
              autoCapitalize="none"
            />
            <Chips options={RESOLUTION_CHIPS} value={resolution} onChange={setResolution} />
            <Button
              title="Start Render"
              loading={starting}
              onPress={() => onStart(preset, resolution)}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              onPress={onCancel}
              hitSlop={4}
              style={styles.cancel}
            >
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: {
    maxHeight: '90%',
    backgroundColor: colors.card,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: spacing(2),
  },
  title: { ...typography.section, marginBottom: spacing(2) },
  caption: { color: colors.text, fontWeight: '600', marginBottom: spacing(1) },
  cancel: { alignItems: 'center', paddingVertical: spacing(1.5), marginTop: spacing(1) },
  cancelText: { color: colors.muted, fontSize: 16 },
});
