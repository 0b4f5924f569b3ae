/*
 * Draws one project as a card with a pressable summary, an optional cancel link and a row of
 * actions. It keeps no state and calls no service itself: a press hands the project's id to a
 * callback from the parent. The status and its colour are worked out by helpers on each draw. As
 * the card is memoised on its props, a parent has to pass a new project object for a changed
 * project and keep its callbacks stable.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { fileUrl, type Id, type Project } from '../../api';
import { Button, Card, Emoji } from '../../components';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { shown } from '../shared/shown';
import { badgeStatus, cardMetaLine } from './projectText';
import { statusBadgeColor } from './statusBadgeColor';

/**
 * The callbacks take the id, so one function can serve the whole list. A new function per card on
 * each list render would make every card redraw despite the memo.
 */
type Props = {
  project: Project;
  onOpen: (id: Id) => void;
  onRender: (id: Id) => void;
  /**
   * Called straight from the press; the card asks for no confirmation of its own.
   */
  onDelete: (id: Id) => void;
  /** Given while the card's render runs and its id is known: "Cancel render" by the progress line. */
  onCancelRender?: (id: Id) => void;
};

/** One listed project; memoised so a poll update redraws only the polled card. */
export const ProjectCard = memo(function ProjectCard({
  project,
  onOpen,
  onRender,
  onDelete,
  onCancelRender,
}: Props) {
  // Also names the cancel and delete buttons for screen readers, which tells the same buttons on
  // different cards apart.
  const title = shown(project.title);
  // An empty result selects the placeholder, which has the size of the picture, so the layout does
  // not shift.
  const thumbnail = fileUrl(project.thumbnail);
  // The badge's text and colour both come from this one value, so they cannot disagree.
  const status = badgeStatus(project);
  const badgeColor = colors[statusBadgeColor(status)];
  // The cancel link is a sibling of the upper Pressable, not its child: a Pressable is a single
  // element to screen readers, and a button nested in it could not be reached on its own. The
  // presence of `onCancelRender` alone decides whether the link shows.
  return (
    <Card>
      {/* Named by what it shows, so speech input finds it by sight. */}
      <Pressable accessibilityRole="button" onPress={() => onOpen(project.id)} style={styles.upper}>
        {thumbnail ? (
          <Image
            source={{ uri: thumbnail }}
            style={styles.thumb}
            accessibilityIgnoresInvertColors
          />
        ) : (
          <View style={[styles.thumb, styles.placeholder]}>
            <Text style={styles.placeholderIcon} aria-hidden>
              🎬
            </Text>
          </View>
        )}
        {/* A live region: a render's progress and status are announced as they change. */}
        <View style={styles.body} aria-live="polite">
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <Text style={styles.meta}>{cardMetaLine(project)}</Text>
          <View style={[styles.badge, { borderColor: badgeColor }]}>
            <Text style={[styles.badgeText, { color: badgeColor }]}>{status.toUpperCase()}</Text>
          </View>
        </View>
      </Pressable>
      {onCancelRender ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Cancel render of ${title}`}
          hitSlop={CANCEL_HIT_SLOP}
          onPress={() => onCancelRender(project.id)}
          style={styles.cancel}
        >
          <Text style={styles.cancelText}>Cancel render</Text>
        </Pressable>
      ) : null}
      <View style={styles.actions}>
        <Button
          title="Render"
          variant="outline"
          onPress={() => onRender(project.id)}
          style={styles.action}
        />
        <Button title="Open" onPress={() => onOpen(project.id)} style={styles.action} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Delete ${title}`}
          onPress={() => onDelete(project.id)}
          style={({ pressed }) => [styles.delete, pressed && styles.pressed]}
        >
          <Emoji style={styles.deleteIcon}>🗑</Emoji>
        </Pressable>
      </View>
    </Card>
  );
});

// A 40 dp row for the link; the slop makes its touch area 48 dp tall.
const CANCEL_HIT_SLOP = { top: 4, bottom: 4 };

/**
 * Like CANCEL_HIT_SLOP, this is declared below the component but read only when a card renders,
 * after the module has run to its end. `flex: 1` limits `body` to the width beside the picture, so
 * a long title is cut to one line. `flex-start` keeps the badge as wide as its text, and a radius
 * beyond half its height rounds its ends fully.
 */
const styles = StyleSheet.create({
  upper: { flexDirection: 'row', gap: spacing(1.5) },
  thumb: { width: 72, height: 72, borderRadius: 10, backgroundColor: colors.bg },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  placeholderIcon: { fontSize: 28 },
  body: { flex: 1, justifyContent: 'space-between' },
  title: { fontSize: 16, fontWeight: '600', color: colors.text },
  meta: { color: colors.muted, fontSize: 13 },
  badge: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: spacing(1),
    paddingVertical: 2,
  },
  badgeText: { fontSize: 11, fontWeight: '700' },
  cancel: {
    alignSelf: 'flex-end',
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: spacing(1),
  },
  cancelText: { color: colors.danger, fontWeight: '600', fontSize: 13 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing(1), marginTop: spacing(1) },
  action: { flex: 1 },
  delete: {
    width: 48,
    height: 48,
    marginTop: spacing(1),
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  deleteIcon: { fontSize: 18 },
});
