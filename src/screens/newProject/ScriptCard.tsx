/*
 * Frames the scene editor in a card under a heading that counts the scenes. The card keeps no copy
 * of the list: the parent owns it, and the editor gets the parent's onChange as it is.
 */
import { StyleSheet } from 'react-native';

import type { Scene } from '../../api';
import { Card, EmojiLine } from '../../components';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import { SceneEditor } from '../editProject/SceneEditor';

type Props = { scenes: readonly Scene[]; onChange: (scenes: Scene[]) => void };

/** The scenes of the AI-written script, numbered from 1, editable before the project is made. */
export function ScriptCard({ scenes, onChange }: Props) {
  // The count is read from the same prop as the editor's list, so the two agree after each render.
  return (
    <Card>
      <EmojiLine icon="📝" style={styles.heading} role="heading">
        {`Generated Script (${scenes.length} scenes)`}
      </EmojiLine>
      <SceneEditor scenes={scenes} onChange={onChange} />
    </Card>
  );
}

const styles = StyleSheet.create({
  heading: { ...typography.cardTitle, marginBottom: spacing(1) },
});
