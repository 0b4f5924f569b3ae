import { useCallback, useRef, useState, type RefObject } from 'react';

import { asRecords, projectsApi, type Id, type Project } from '../../api';
import { showAlert } from '../../platform/alert';
import { errorMessage } from '../shared/errorMessage';

/** Project id (as text) to the render started for it from this screen. */
export type PendingRenders = Map<string, Id>;

export type ProjectPatch = Partial<Pick<Project, 'render_status' | 'render_progress'>>;

/** The listed projects, their loads, and single-entry updates that keep every other entry as is. */
export function useProjectList(alive: RefObject<boolean>) {
  const [projects, setProjects] = useState<Project[]>([]);
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [pending] = useState<PendingRenders>(() => new Map());
  const started = useRef(0);
  const applied = useRef(0);

  /** Loads the list; a `quiet` load (a background refresh) keeps its failure to itself. */
  const load = useCallback(
    async (quiet = false) => {
      const seq = ++started.current;
      try {
        const answer = await projectsApi.list();
        // An older load that answers after a newer one must not bring back older data.
        if (!alive.current || seq < applied.current) return;
        applied.current = seq;
        const list = asRecords<Project>(answer?.data?.projects).map((project) =>
          pending.has(String(project.id)) ? { ...project, render_status: 'processing' } : project,
        );
        setProjects(list);
      } catch (error) {
        if (alive.current && !quiet) showAlert('Error', errorMessage(error));
      } finally {
        if (alive.current) {
          setFirstLoad(false);
          setRefreshing(false);
        }
      }
    },
    [alive, pending],
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  const patchProject = useCallback((projectKey: string, patch: ProjectPatch) => {
    setProjects((list) => {
      const index = list.findIndex((project) => String(project.id) === projectKey);
      if (index < 0) return list;
      const next = list.slice();
      next[index] = { ...list[index], ...patch };
      return next;
    });
  }, []);

  return { projects, firstLoad, refreshing, pending, load, refresh, patchProject };
}
