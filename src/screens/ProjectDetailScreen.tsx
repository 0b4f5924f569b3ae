/*
 * Shows one project: its picture and facts, a player for a chosen render, the render history, and
 * buttons to edit, duplicate or export. The project comes through useLatestLoad, whose loader
 * turns a missing project into null and other trouble into a thrown error, and a timer repeats the
 * load. What the screen draws is derived afresh at each render from that one copy plus two pieces
 * of local state: the render the user tapped and the ids cancelled here. Cancelling records the id
 * first and reloads second, so the list changes without waiting for the reload.
 */
import { StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import {
  ApiError,
  asRecords,
  fileUrl,
  projectsApi,
  type Id,
  type RecordKind,
  type Render,
} from '../api';
import { Button, Card, EmptyState, Screen, Spinner } from '../components';
import type { MainStackParamList } from '../navigation/routes';
import { showAlert } from '../platform/alert';
import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { shapeLine } from './home/projectText';
import { errorMessage } from './shared/errorMessage';
import { LoadFailed } from './shared/LoadFailed';
import { shown } from './shared/shown';
import { useCancelRender } from './shared/useCancelRender';
import { useLatestLoad } from './shared/useLatestLoad';
import { useMounted } from './shared/useMounted';
import { captionSubject } from './projectDetail/captionText';
import { Player } from './projectDetail/Player';
import { previewable, RenderHistory } from './projectDetail/RenderHistory';

/**
 * Milliseconds between two timed reloads: 8000 is eight seconds.
 */
export const RELOAD_INTERVAL_MS = 8000;

/**
 * The loaded project carries its renders with it, so this one load stands for both kinds of
 * record.
 */
const DETAIL_KINDS: readonly RecordKind[] = ['projects', 'renders'];

export function ProjectDetailScreen() {
  const navigation = useNavigation();
  const { id } = useRoute<RouteProp<MainStackParamList, 'ProjectDetail'>>().params;
  const alive = useMounted();
  // Id, as text, of the render the user tapped; null until then. It is a wish and not a fact: the
  // lookup further down checks it against the current list at each render, so an id that has left
  // the list does no harm.
  const [previewed, setPreviewed] = useState<string | null>(null);
  // Renders cancelled from here: a reload that left before the cancel must not bring them back.
  const [cancelled, setCancelled] = useState<ReadonlySet<string>>(() => new Set());
  const [duplicating, setDuplicating] = useState(false);
  // Set at once on press: the flag only disables the button after a render, too late for a double tap.
  const duplicatingNow = useRef(false);
  const {
    data: project,
    firstLoad,
    failure,
    refreshing,
    refresh,
    reload,
    reloadIfIdle,
  } = useLatestLoad(
    async () => {
      // An id that is none (one typed into the address) names no project: nothing to ask.
      if (String(id) === '') return null;
      // Stays undefined when the answer lacks its data or its project, so the one check after the
      // try covers both.
      let found;
      try {
        found = (await projectsApi.get(id))?.data?.project;
      } catch (error) {
        // A 404 is an answer, not a failure: null leads to "Project not found", where a retry
        // would be pointless. Other errors go on to useLatestLoad as failures.
        if (error instanceof ApiError && error.status === 404) return null;
        throw error;
      }
      // An answer without the project is a failed load: what is shown stays.
      if (!found || typeof found !== 'object') throw new Error('The project could not be loaded.');
      return found;
    },
    [id],
    { initial: null, kinds: DETAIL_KINDS },
  );

  // Each project shown starts its own count; a reload that fails is quiet, the last copy stays.
  useEffect(() => {
    // The cleanup runs before the effect starts again, so a change of id never leaves two timers
    // running.
    const timer = setInterval(() => void reloadIfIdle(), RELOAD_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [id, reloadIfIdle]);

  const confirmCancel = useCancelRender();
  // The id is recorded before the reload starts, so the override is already in place whichever
  // answer arrives next. A new Set is built because React compares state by reference: adding to
  // the old one would not redraw the list.
  const cancelRender = useCallback(
    (renderId: Id) =>
      confirmCancel(renderId, () => {
        setCancelled((set) => new Set(set).add(String(renderId)));
        void reload({ quiet: true });
      }),
    [confirmCancel, reload],
  );

  // Copies the project on the service and opens the copy. The ref blocks a second run at once,
  // while the state drives the button's spinner; both are cleared in the finally block, so a
  // failed copy can be tried again.
  const duplicate = async () => {
    if (duplicatingNow.current) return;
    duplicatingNow.current = true;
    setDuplicating(true);
    try {
      const copy = (await projectsApi.duplicate(id))?.data?.project;
      // Null and undefined are the ids refused here; an id of 0 passes, which a plain truth test
      // would reject.
      if (!copy || typeof copy !== 'object' || copy.id === null || copy.id === undefined) {
        throw new Error('The service did not return the new project.');
      }
      // A push adds a second detail screen on top of this one, so going back from the copy returns
      // to the project it was made from. Nothing opens if the user has left meanwhile.
      if (alive.current)
        navigation.dispatch(
          StackActions.push('ProjectDetail', { id: copy.id, title: shown(copy.title) }),
        );
    } catch (error) {
      if (alive.current) showAlert('Error', errorMessage(error));
    } finally {
      // The ref can be cleared even after the screen is gone; the state is set only while it is
      // mounted.
      duplicatingNow.current = false;
      if (alive.current) setDuplicating(false);
    }
  };

  // The order of the three early returns matters: loading comes first, then a failure with nothing
  // to show, then a project that does not exist. Swapped, the last would report a project as not
  // found when its load had merely failed.
  if (firstLoad) {
    return (
      <Screen>
        <Spinner label="Loading project..." />
      </Screen>
    );
  }
  // With an earlier copy at hand this test fails, and the screen goes on showing that copy despite
  // the failure.
  if (!project && failure !== null) {
    return (
      <Screen>
        <LoadFailed what="the project" failure={failure} retrying={refreshing} onRetry={refresh} />
      </Screen>
    );
  }
  if (!project) {
    return (
      <Screen>
        <EmptyState title="Project not found" />
        <Button
          title="Back to projects"
          onPress={() => navigation.navigate('Tabs', { screen: 'Home' }, { pop: true })}
        />
      </Screen>
    );
  }

  const thumbnail = fileUrl(project.thumbnail);
  const description = shown(project.description);
  // The override touches a render only while the service still reports it as processing. If 12 was
  // cancelled here and a late answer lists it as processing, it shows as cancelled; once the
  // answer gives 12 another status, that status wins.
  const renders = asRecords<Render>(project.renders).map((render) =>
    cancelled.has(shown(render.id)) && render.status === 'processing'
      ? { ...render, status: 'cancelled' }
      : render,
  );
  const first = renders[0];
  // The tapped render while it is listed and watchable; else the first, as at the start.
  const chosen = renders.find((render) => shown(render.id) === previewed && previewable(render));
  // The fallback looks at the first render alone. With 5 listed first without a file and 4 behind
  // it with one, no player appears until 4 is tapped. The chosen id is also the Player's key, so
  // switching renders mounts a new Player and carries no state over from the previous one.
  const shownRender = chosen ?? (first?.output_file ? first : undefined);
  return (
    <Screen scroll>
      <Card>
        <Text style={styles.title} role="heading">
          {shown(project.title)}
        </Text>
        <Text style={styles.meta}>{`${shapeLine(project)} · ${shown(project.status)}`}</Text>
        {description !== '' ? <Text style={styles.description}>{description}</Text> : null}
        {thumbnail ? (
          <Image
            source={{ uri: thumbnail }}
            style={styles.thumbnail}
            // Projects come in four shapes: show the whole picture, not a crop of it.
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            accessibilityLabel="Project thumbnail"
          />
        ) : null}
      </Card>
      {first ? (
        <>
          {shownRender ? (
            <Player
              key={shown(shownRender.id)}
              path={shownRender.output_file}
              heading={`Render #${shown(shownRender.id)}`}
              title={shown(project.title)}
              subject={captionSubject(project, shownRender)}
            />
          ) : null}
          <RenderHistory
            renders={renders}
            previewed={shownRender ? shown(shownRender.id) : null}
            onPreview={(render) => setPreviewed(shown(render.id))}
            onCancel={cancelRender}
          />
        </>
      ) : null}
      <View style={styles.actions}>
        <Button
          title="Edit"
          variant="outline"
          // Back from the editor, what it saved shows: its saves mark the project changed.
          onPress={() => navigation.navigate('EditProject', { id })}
          style={styles.action}
        />
        <Button
          title="Duplicate"
          variant="outline"
          loading={duplicating}
          onPress={() => void duplicate()}
          style={styles.action}
        />
      </View>
      <Button
        title="Render / Export"
        onPress={() =>
          navigation.navigate('Tabs', { screen: 'Home', params: { renderId: id } }, { pop: true })
        }
      />
    </Screen>
  );
}

/**
 * The thumbnail box is 16:9 whatever the project's shape. On a width of 320 it is 180 high, and a
 * 9:16 picture fitted inside takes about 101 of the width, with the background colour on both
 * sides.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row', gap: spacing(1) },
  action: { flex: 1 },
  title: { fontSize: 20, fontWeight: '700', color: colors.text },
  meta: { color: colors.muted, marginTop: spacing(0.5) },
  description: { color: colors.text, marginTop: spacing(1) },
  thumbnail: {
    width: '100%',
    aspectRatio: 16 / 9,
    borderRadius: 10,
    marginTop: spacing(1.5),
    backgroundColor: colors.bg,
  },
});
