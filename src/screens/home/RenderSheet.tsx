/*
 * Asks for a render's preset and resolution in a bottom sheet and passes both strings to the
 * caller's start handler. The `request` prop alone opens and closes the sheet, so neither button
 * hides it here; the caller sets it back to null. The form state outlives a closing and holds the
 * last request until a different request object replaces it. Edits flow from the memoised body
 * through fixed callbacks into that state, and a ref hands the start handler the newest form.
 */
import { memo, useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Project } from '../../api';
import { Button, Chips, Field, type ChipOption } from '../../components';
import { useFocusScope } from '../../platform/focus';
import { SheetModal } from '../../platform/sheetModal';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import { shown } from '../shared/shown';
import { RENDER_PRESETS, RENDER_RESOLUTIONS } from './renderPresets';

const PRESET_CHIPS: ChipOption<string>[] = RENDER_PRESETS.map((p) => ({
  value: p.key,
  label: p.label,
}));
const RESOLUTION_CHIPS: ChipOption<string>[] = RENDER_RESOLUTIONS.map((r) => ({
  value: r,
  label: r,
}));

/** The project the sheet asks about; each opening has a number of its own. */
export type RenderRequest = { project: Project; opening: number };

type Props = {
  /** Null while closed. */
  request: RenderRequest | null;
  starting: boolean;
  onStart: (preset: string, resolution: string) => void;
  onCancel: () => void;
};

/**
 * The request is stored beside the values it belongs to, so comparing it with the prop tells
 * whether the form is from this opening.
 */
type Form = { request: RenderRequest; preset: string; resolution: string };

/**
 * An untouched form therefore starts a render with '' and '1080p'; the empty preset shows the
 * field's "Auto" placeholder.
 */
const fresh = (request: RenderRequest): Form => ({ request, preset: '', resolution: '1080p' });

/**
 * The bottom sheet that asks for a platform preset and a resolution; each opening starts afresh.
 * Kept once drawn: its form is drawn again only when its values change.
 */
export function RenderSheet({ request, starting, onStart, onCancel }: Props) {
  const [form, setForm] = useState<Form | null>(request && fresh(request));
  // Resetting during render makes React draw again before the old values reach the screen. The
  // comparison is by object identity, so the caller must keep one request object while the sheet
  // is open: a copy would wipe what the user typed. A null request leaves the form alone.
  if (request && request !== form?.request) setForm(fresh(request));

  // The updater reads the current form itself, so the callback needs no dependencies and keeps its
  // identity; a null form stays null.
  const setPreset = useCallback(
    (preset: string) => setForm((now) => now && { ...now, preset }),
    [],
  );
  const setResolution = useCallback(
    (resolution: string) => setForm((now) => now && { ...now, resolution }),
    [],
  );
  // The latest values and handler, so the form's own handler never changes.
  const latest = useRef({ form, onStart });
  // Without a dependency list this runs after each commit, so a press finds the values of the last
  // committed render.
  useLayoutEffect(() => {
    latest.current = { form, onStart };
  });
  const start = useCallback(() => {
    const { form: now, onStart: startWith } = latest.current;
    if (now) startWith(now.preset, now.resolution);
  }, []);

  const sheet = useRef<View>(null);
  const title = useRef<Text>(null);
  const open = request !== null;
  // Must stay above the early return, since hooks have to run in the same order on every render.
  useFocusScope({ active: open, container: sheet, first: title });
  // True only until the first request; afterwards the modal stays mounted and is just made
  // invisible.
  if (!form) return null;
  // Read from the form because `request` is already null once the sheet has closed.
  const heading = `Render “${shown(form.request.project.title)}”`;
  return (
    <SheetModal visible={open} onRequestClose={onCancel} label={heading}>
      <SheetBody
        sheet={sheet}
        title={title}
        heading={heading}
        preset={form.preset}
        resolution={form.resolution}
        onPreset={setPreset}
        onResolution={setResolution}
        starting={starting}
        onStart={start}
        onCancel={onCancel}
      />
    </SheetModal>
  );
}

type BodyProps = {
  sheet: RefObject<View | null>;
  title: RefObject<Text | null>;
  heading: string;
  preset: string;
  resolution: string;
  onPreset: (preset: string) => void;
  onResolution: (resolution: string) => void;
  starting: boolean;
  onStart: () => void;
  /**
   * Passed through as the caller gave it, so a new function on each render makes the memoised body
   * draw again.
   */
  onCancel: () => void;
};

/** What the sheet shows: drawn again only when something it shows changes, not as it opens. */
const SheetBody = memo(function SheetBody({
  sheet,
  title,
  heading,
  preset,
  resolution,
  onPreset,
  onResolution,
  starting,
  onStart,
  onCancel,
}: BodyProps) {
  // Each text field and the chips below it edit the same string: tapping a chip replaces typed
  // text, and typed text need not match a chip.
  return (
    <View style={styles.backdrop}>
      <View ref={sheet} style={styles.sheet} accessibilityViewIsModal>
        <ScrollView keyboardShouldPersistTaps="handled">
          <Text ref={title} style={styles.title} role="heading">
            {heading}
          </Text>
          <Field
            label="Platform preset"
            value={preset}
            onChangeText={onPreset}
            placeholder="Auto (project aspect)"
            autoCapitalize="none"
          />
          <Text style={styles.caption}>Choose preset:</Text>
          <Chips options={PRESET_CHIPS} value={preset} onChange={onPreset} />
          <Field
            label="Resolution"
            value={resolution}
            onChangeText={onResolution}
            placeholder="1080p"
            autoCapitalize="none"
          />
          <Chips options={RESOLUTION_CHIPS} value={resolution} onChange={onResolution} />
          <Button title="Start Render" loading={starting} onPress={onStart} />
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
  );
});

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
