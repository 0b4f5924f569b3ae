/*
 * Shows the project list and the sheet that starts a render of one project, opened from a card or
 * by a `renderId` in the route. Starting a render notes its id in `pending` under the project's
 * id, patches the card to processing, closes the sheet and starts a poll; cancelling stops the
 * poll and takes the note back. The list hook owns the projects and `pending`, which the poll hook
 * is given too. Work that finishes after the screen has gone checks `alive` before it touches
 * state or shows an alert.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ListRenderItem } from 'react-native';

import { projectsApi, renderApi, type Id, type Project } from '../api';
import { Screen, Spinner } from '../components';
import type { TabParamList } from '../navigation/routes';
import { showAlert } from '../platform/alert';
import { mayStillFinish } from './shared/mayStillFinish';
import { errorMessage } from './shared/errorMessage';
import { ProjectCard } from './home/ProjectCard';
import { ProjectListView } from './home/ProjectListView';
import { RenderSheet, type RenderRequest } from './home/RenderSheet';
import { useCancelRender } from './shared/useCancelRender';
import { useMounted } from './shared/useMounted';
import { useProgressRefresh } from './home/useProgressRefresh';
import { useProjectList } from './home/useProjectList';
import { useRenderPoll } from './home/useRenderPoll';

export function HomeScreen() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<TabParamList, 'Home'>>();
  const alive = useMounted();
  const {
    projects,
    firstLoad,
    loadFailure,
    refreshing,
    pending,
    reload,
    reloadIfIdle,
    refresh,
    patchProject,
  } = useProjectList();
  // The poll gets the same `pending` and `patchProject` that starting and cancelling use below, so
  // both work on one record of running renders.
  const { startPoll, stopPoll, followed } = useRenderPoll({ alive, pending, patchProject, reload });
  useProgressRefresh(projects, followed, reloadIfIdle);
  const [sheet, setSheet] = useState<RenderRequest | null>(null);
  const [sheetDrawn, setSheetDrawn] = useState(false);
  // Setting state while rendering makes React render again at once, before the children. The test
  // on `sheetDrawn` ends that after one round, and the flag never goes back to false.
  if (sheet && !sheetDrawn) setSheetDrawn(true);
  const [starting, setStarting] = useState(false);
  // Set at once on press: `starting` only disables the button after a render, too late for a double tap.
  const sending = useRef(false);
  // Numbers each opening, so closing and reopening the same project's sheet gives two different
  // requests.
  const openings = useRef(0);
  // Card actions look the project up here, so their callbacks never change.
  const listed = useRef(projects);
  // Updated after the commit, so a press finds the projects that are on screen.
  useEffect(() => {
    listed.current = projects;
  }, [projects]);

  // Ids are compared as text, so 5 and '5' are the same project. One no longer listed gives
  // undefined, and the card actions then do nothing.
  const find = useCallback(
    (id: Id) => listed.current.find((project) => String(project.id) === String(id)),
    [],
  );

  // A closed sheet is done with: back or a reload in a browser must not bring it again.
  const hasRenderId = params?.renderId != null;
  // Clearing the parameter gives the route new params, so the effect below runs again, finds
  // nothing wanted and stops.
  const consumeRenderId = useCallback(() => {
    if (hasRenderId) navigation.setParams({ renderId: undefined });
  }, [hasRenderId, navigation]);

  const openRenderModal = useCallback((project: Project) => {
    openings.current += 1;
    setSheet({ project, opening: openings.current });
  }, []);

  // Each navigation that carries renderId opens that project's sheet once, as soon as it is listed.
  const renderRequest = useRef<{ params: typeof params; wanted: string | null }>({
    params: undefined,
    wanted: null,
  });
  // A new `params` object marks a new navigation. Despite its name, `renderId` is matched against
  // project ids. With 5 wanted and an empty list, '5' stays wanted; when a load brings project 5,
  // its sheet opens and the wish is cleared, so later reloads do not open it again.
  useEffect(() => {
    const request = renderRequest.current;
    if (request.params !== params) {
      request.params = params;
      request.wanted = params?.renderId == null ? null : String(params.renderId);
    }
    if (request.wanted === null) return;
    const project = projects.find((p) => String(p.id) === request.wanted);
    if (!project) return;
    request.wanted = null;
    openRenderModal(project);
  }, [params, projects, openRenderModal]);

  const openProject = useCallback(
    (id: Id) => {
      const project = find(id);
      if (project) navigation.navigate('ProjectDetail', { id: project.id, title: project.title });
    },
    [find, navigation],
  );

  const openRender = useCallback(
    (id: Id) => {
      const project = find(id);
      if (project) openRenderModal(project);
    },
    [find, openRenderModal],
  );

  const deleteProject = useCallback(
    (id: Id) => {
      const project = find(id);
      if (!project) return;
      showAlert('Delete project', `Delete "${project.title ?? ''}"?`, [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          // The card stays until the service has removed the project and the list is read again;
          // if the removal fails, it stays and the alert says why.
          onPress: async () => {
            try {
              await projectsApi.remove(project.id);
              if (alive.current) await reload();
            } catch (error) {
              if (alive.current) showAlert('Error', errorMessage(error));
            }
          },
        },
      ]);
    },
    [alive, find, reload],
  );

  const startRender = useCallback(
    async (preset: string, resolution: string) => {
      // The ref refuses a second tap that comes before the button is drawn disabled.
      if (!sheet || sending.current) return;
      // Kept for the whole call: by the time the answer is in, the sheet may be closed or open for
      // another project.
      const { project, opening } = sheet;
      sending.current = true;
      setStarting(true);
      try {
        const answer = await renderApi.create(
          project.id,
          preset === '' ? null : preset,
          resolution,
        );
        const renderId = answer?.data?.render_id;
        // Tested by type, not truth, so an id of 0 would pass. The throw lands in the `catch`
        // below and is shown like any failed start.
        if (typeof renderId !== 'number' && typeof renderId !== 'string') {
          throw new Error('The service did not return the new render.');
        }
        if (!alive.current) return;
        const projectKey = String(project.id);
        // Noted before the card is patched: the redraw asks `runningRender` for the id, which
        // would otherwise fall back to the project's older `render_id`.
        pending.set(projectKey, renderId);
        patchProject(projectKey, { render_status: 'processing', render_progress: 0 });
        // Closes only the opening that sent this render. If opening 3 was closed and opening 4 is
        // showing when the answer comes, 4 stays.
        setSheet((open) => (open?.opening === opening ? null : open));
        consumeRenderId();
        startPoll(project.id, renderId);
        showAlert(
          'Render started',
          'Your video is being rendered. You will be notified when it is ready.',
        );
      } catch (error) {
        if (!alive.current) return;
        showAlert('Render failed', errorMessage(error));
        // A render started after all shows up as processing on its card.
        if (mayStillFinish(error)) void reload({ quiet: true });
      } finally {
        // Runs on the early returns too, so the ref never stays locked.
        sending.current = false;
        if (alive.current) setStarting(false);
      }
    },
    [alive, consumeRenderId, patchProject, pending, reload, sheet, startPoll],
  );

  const closeSheet = useCallback(() => {
    setSheet(null);
    consumeRenderId();
  }, [consumeRenderId]);

  // The render a card's "Cancel render" stops: one started here, else the one the service names.
  const runningRender = useCallback(
    (project: Project): Id | null => {
      if (project.render_status !== 'processing') return null;
      // The id noted here goes first, because the listed `render_id` may still name an earlier
      // render until the list is reloaded.
      const id = pending.get(String(project.id)) ?? project.render_id;
      // Anything but a number or text means there is no render to name, and the card then gets no
      // cancel action.
      return typeof id === 'number' || typeof id === 'string' ? id : null;
    },
    [pending],
  );
  const confirmCancel = useCancelRender();
  const cancelRender = useCallback(
    (id: Id) => {
      const project = find(id);
      const renderId = project ? runningRender(project) : null;
      if (!project || renderId === null) return;
      const projectKey = String(project.id);
      // `renderId` is fixed before the question is asked, so the confirmation applies to that
      // render even if the list changes meanwhile.
      confirmCancel(renderId, () => {
        // The poll is stopped first, so it is not left following a render whose card says
        // cancelled.
        stopPoll(projectKey);
        // Removes the note only if it still names this render: when 7 is cancelled but 8 has been
        // noted since, 8 stays.
        if (String(pending.get(projectKey)) === String(renderId)) pending.delete(projectKey);
        patchProject(projectKey, { render_status: 'cancelled' });
        // The patch shows the change at once; the quiet reload then fetches the service's own
        // state.
        void reload({ quiet: true });
      });
    },
    [confirmCancel, find, patchProject, pending, reload, runningRender, stopPoll],
  );

  // Changing `pending` alone redraws nothing. A card gains or loses its cancel action because
  // `patchProject` changes its project as well.
  const renderItem = useCallback<ListRenderItem<Project>>(
    ({ item }) => (
      <ProjectCard
        project={item}
        onOpen={openProject}
        onRender={openRender}
        onDelete={deleteProject}
        onCancelRender={runningRender(item) === null ? undefined : cancelRender}
      />
    ),
    [cancelRender, deleteProject, openProject, openRender, runningRender],
  );

  const openNew = useCallback(() => navigation.navigate('NewProject'), [navigation]);

  // Comes after all the hooks, so their order is the same with and without the spinner.
  if (firstLoad) {
    return (
      <Screen>
        <Spinner label="Loading projects..." />
      </Screen>
    );
  }

  return (
    <>
      <ProjectListView
        projects={projects}
        loadFailure={loadFailure}
        refreshing={refreshing}
        refresh={refresh}
        renderItem={renderItem}
        onNew={openNew}
      />
      {/* Drawn from its first opening on: a later opening only shows it again. */}
      {sheetDrawn ? (
        <RenderSheet
          request={sheet}
          starting={starting}
          onStart={startRender}
          onCancel={closeSheet}
        />
      ) : null}
    </>
  );
}
