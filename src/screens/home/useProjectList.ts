import { useCallback, useState } from 'react';

import { asRecords, projectsApi, type Id, type Project } from '../../api';
import { useLatestLoad } from '../shared/useLatestLoad';

/** Project id (as text) to the render started for it from this screen. */
export type PendingRenders = Map<string, Id>;

export type ProjectPatch = Partial<Pick<Project, 'render_status' | 'render_progress'>>;

/** The listed projects, their loads, and single-entry updates that keep every other entry as is. */
export function useProjectList() {
  const [pending] = useState<PendingRenders>(() => new Map());
  const {
    data: projects,
    setData: setProjects,
    firstLoad,
    refreshing,
    reload,
    refresh,
  } = useLatestLoad(
    async () => {
      const answer = await projectsApi.list();
      return asRecords<Project>(answer?.data?.projects).map((project) =>
        pending.has(String(project.id)) ? { ...project, render_status: 'processing' } : project,
      );
    },
    [pending],
    { initial: [] },
  );

  const patchProject = useCallback(
    (projectKey: string, patch: ProjectPatch) => {
      setProjects((list) => {
        const index = list.findIndex((project) => String(project.id) === projectKey);
        if (index < 0) return list;
        const next = list.slice();
        next[index] = { ...list[index], ...patch };
        return next;
      });
    },
    [setProjects],
  );

  return { projects, firstLoad, refreshing, pending, reload, refresh, patchProject };
}
