/*
 * Shows scenes as rows of text fields with buttons to move, remove and add them. The parent owns
 * the scenes, while the component keeps a parallel list of React keys. Edits go through `change`,
 * which takes the next scenes and the next keys together, so both lists keep the same length and
 * order. A render where the lengths differ is therefore taken as a list replaced from outside.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Scene } from '../../api';
import { Button, Field } from '../../components';
import { colors, white } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { shown } from '../shared/shown';
import { edited, EMPTY_SCENE, moved, removed, type SceneField } from './sceneList';

/**
 * `onChange` hands over a whole new list, and the parent has to pass it back as `scenes`. If it
 * dropped an added scene, the keys would be one too many and the next render would give every row
 * a new key.
 */
type Props = {
  scenes: readonly Scene[];
  onChange: (scenes: Scene[]) => void;
  /** A message for the whole list, such as a refused `data`. */
  error?: string;
};

/**
 * `field` is the property in the scene, so what is labelled Narration is stored as `text`. `name`
 * ends the spoken label, as in "Scene 2 narration".
 */
const FIELDS: { field: SceneField; label: string; name: string; multiline?: boolean }[] = [
  { field: 'title', label: 'Title', name: 'title' },
  { field: 'text', label: 'Narration', name: 'narration', multiline: true },
  { field: 'visual', label: 'Visual', name: 'visual' },
];

/**
 * The scenes of a script as editable rows. Scenes have no identity of their own, so each row
 * gets a key here that follows it through moves and removals (a typed-in field keeps its focus).
 */
export function SceneEditor({ scenes, onChange, error }: Props) {
  // Three scenes start with keys 0, 1, 2 and `next` 3. `next` stays above the keys in use, so an
  // added row cannot inherit the key of a removed one.
  const [rows, setRows] = useState(() => ({
    keys: scenes.map((_, at) => at),
    next: scenes.length,
  }));
  let { keys } = rows;
  if (keys.length !== scenes.length) {
    // A new list from outside (another script answer): fresh rows for all of it.
    const fresh = { keys: scenes.map((_, at) => rows.next + at), next: rows.next + scenes.length };
    // Setting state while rendering makes React run the component again at once; the lengths match
    // then, so this does not loop. Keys counted from `rows.next` differ from the old ones, so
    // React mounts new rows instead of reusing old fields.
    setRows(fresh);
    keys = fresh.keys;
  }

  const change = (next: Scene[], nextKeys: number[]) => {
    // An added row takes key 3 when `next` is 3, and `next` becomes 4. It also grows on a plain
    // edit, which merely leaves gaps in the numbering.
    setRows((current) => ({ keys: nextKeys, next: Math.max(current.next, ...nextKeys, -1) + 1 }));
    onChange(next);
  };

  // Move and remove apply the same helper with the same index to scenes and keys, which keeps each
  // key with its scene. Add appends a copy of EMPTY_SCENE, so the shared constant is not handed
  // out itself.
  return (
    <View>
      {scenes.map((scene, index) => {
        // Counts places, not keys: a moved row keeps its key but takes the number of its new
        // place.
        const number = index + 1;
        return (
          <View key={keys[index]} style={styles.scene}>
            <View style={styles.head}>
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{number}</Text>
              </View>
              <Text style={styles.sceneTitle} role="heading" aria-level={3}>
                {`Scene ${number}`}
              </Text>
            </View>
            {FIELDS.map(({ field, label, name, multiline }) => (
              <Field
                key={field}
                label={label}
                accessibilityLabel={`Scene ${number} ${name}`}
                value={shown(scene?.[field])}
                onChangeText={(value) => change(edited(scenes, index, field, value), keys)}
                multiline={multiline}
                numberOfLines={multiline ? 3 : undefined}
              />
            ))}
            <View style={styles.actions}>
              <Button
                title="Move up"
                variant="outline"
                accessibilityLabel={`Move up scene ${number}`}
                disabled={index === 0}
                onPress={() => change(moved(scenes, index, -1), moved(keys, index, -1))}
                style={styles.action}
              />
              <Button
                title="Move down"
                variant="outline"
                accessibilityLabel={`Move down scene ${number}`}
                disabled={index === scenes.length - 1}
                onPress={() => change(moved(scenes, index, 1), moved(keys, index, 1))}
                style={styles.action}
              />
              <Button
                title="Remove"
                variant="outline"
                accessibilityLabel={`Remove scene ${number}`}
                onPress={() => change(removed(scenes, index), removed(keys, index))}
                style={styles.action}
              />
            </View>
          </View>
        );
      })}
      <View aria-live="polite">{error ? <Text style={styles.error}>{error}</Text> : null}</View>
      <Button
        title="Add scene"
        variant="outline"
        onPress={() => change([...scenes, { ...EMPTY_SCENE }], [...keys, rows.next])}
      />
    </View>
  );
}

/**
 * A 26-wide square with radius 13 makes the badge a circle; `flex: 1` gives the three action
 * buttons equal widths.
 */
const styles = StyleSheet.create({
  scene: {
    paddingVertical: spacing(1),
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    marginBottom: spacing(1),
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing(1.5), marginBottom: spacing(1) },
  badge: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: white, fontWeight: '700', fontSize: 12 },
  sceneTitle: { fontWeight: '600', color: colors.text },
  actions: { flexDirection: 'row', gap: spacing(1), marginBottom: spacing(1) },
  action: { flex: 1, marginTop: 0, paddingHorizontal: spacing(1) },
  error: { color: colors.danger, fontSize: 13, marginBottom: spacing(1) },
});
