/*
 * Lists a project's renders with their status, details, progress and error. The parent holds the
 * state: it says which render is previewed and receives the render to preview or the id to cancel.
 * RenderHistory passes these on to its rows, and each row decides from its render's status and
 * file what can be pressed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Id, Render } from '../../api';
import { Button, Card } from '../../components';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import { shown } from '../shared/shown';
import { renderDetails } from './renderDetails';

type Props = {
  renders: Render[];
  /** The render whose video the player shows. */
  previewed: string | null;
  onPreview: (render: Render) => void;
  onCancel: (id: Id) => void;
};

/** The fill's width in per cent; the track clips what lies beyond its end. */
export function barWidth(progress: unknown): `${number}%` {
  // 40 gives "40%"; a negative number, NaN or anything that is not a number gives "0%". A value
  // such as 130 stays "130%", which is why the track needs its hidden overflow.
  return `${typeof progress === 'number' && progress > 0 ? progress : 0}%`;
}

/** A finished render with a file to watch. */
export function previewable(render: Render): boolean {
  // Both are needed: a completed render without a file has nothing to play, and a file alone does
  // not make a render finished.
  return render.status === 'completed' && shown(render.output_file) !== '';
}

function RenderRow({
  render,
  previewed,
  onPreview,
  onCancel,
}: Omit<Props, 'renders'> & { render: Render }) {
  const name = `Render #${shown(render.id)}`;
  const details = renderDetails(render);
  // Empty when there is no error to show, and the line is then left out.
  const error = shown(render.error_message);
  // Compared as text, because previewed is a string while the id goes through shown everywhere in
  // this row. Null matches no row.
  const selected = previewed === shown(render.id);
  // Built once and placed below either inside a pressable or bare, so a row looks the same whether
  // or not it can be previewed.
  const body = (
    <>
      <Text style={styles.head}>{`#${shown(render.id)} · ${shown(render.status)}`}</Text>
      {details.text !== '' ? (
        <Text style={styles.details} accessibilityLabel={details.label}>
          {details.text}
        </Text>
      ) : null}
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        aria-label={`${name} progress`}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={typeof render.progress === 'number' ? render.progress : 0}
      >
        <View
          testID="render-progress-fill"
          style={[styles.fill, { width: barWidth(render.progress) }]}
        />
      </View>
      <Text style={styles.stage}>{`${shown(render.stage)} · ${shown(render.progress)}%`}</Text>
      {error !== '' ? <Text style={styles.error}>{error}</Text> : null}
    </>
  );
  // Previewing needs the status "completed" and cancelling "processing", so a row never offers
  // both. The cancel button stands outside the pressable and has its own press.
  return (
    <View style={[styles.entry, selected && styles.selected]}>
      {previewable(render) ? (
        <Pressable
          // Named by what it shows, so speech input finds it by sight; pressed while previewed.
          accessibilityRole="button"
          accessibilityState={{ selected }}
          aria-pressed={selected}
          onPress={() => onPreview(render)}
        >
          {body}
        </Pressable>
      ) : (
        body
      )}
      {render.status === 'processing' ? (
        <Button
          title="Cancel render"
          variant="outline"
          accessibilityLabel={`Cancel render #${shown(render.id)}`}
          onPress={() => onCancel(render.id)}
        />
      ) : null}
    </View>
  );
}

/**
 * The rest props are what each row shares: previewed, onPreview and onCancel. A render whose id
 * shows as empty takes its index as key, since several empty keys would clash.
 */
export function RenderHistory({ renders, ...row }: Props) {
  return (
    <Card>
      <Text style={styles.title} role="heading">
        Render History
      </Text>
      {renders.map((render, index) => (
        <RenderRow key={shown(render.id) || String(index)} render={render} {...row} />
      ))}
    </Card>
  );
}

/**
 * Each entry carries a transparent border as wide as the selected one, so selecting a row changes
 * a colour and does not shift the layout.
 */
const styles = StyleSheet.create({
  title: { ...typography.cardTitle, marginBottom: spacing(1) },
  entry: {
    paddingVertical: spacing(1),
    paddingHorizontal: spacing(1),
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  selected: { borderColor: colors.brand },
  head: { color: colors.text, fontWeight: '600' },
  details: { color: colors.muted, fontSize: 13, marginTop: spacing(0.5) },
  track: {
    height: 6,
    borderRadius: 3,
    backgroundColor: colors.bg,
    overflow: 'hidden',
    marginVertical: spacing(0.75),
  },
  fill: { height: '100%', backgroundColor: colors.brand },
  stage: { color: colors.muted, fontSize: 13 },
  error: { color: colors.danger, fontSize: 13, marginTop: spacing(0.5) },
});
