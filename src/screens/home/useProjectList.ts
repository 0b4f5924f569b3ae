import { useCallback, useState } from 'react';

import { asRecords, projectsApi, type Id, type Project, type RecordKind } from '../../api';
import { useLatestLoad } from '../shared/useLatestLoad';

/** Project id (as text) to the render started for it from this screen. */
export type PendingRenders = Map<string, Id>;

const LIST_KINDS: readonly RecordKind[] = ['projects', 'renders'];

export type ProjectPatch = Partial<Pick<Project, 'render_status' | 'render_progress'>>;

/** The listed projects, their loads, and single-entry updates that keep every other entry as is. */
export function useProjectList() {
  const [pending] = useState<PendingRenders>(() => new Map());
  const {
    data: projects,
    setData: setProjects,
    firstLoad,
    loaded,
    failure,
    refreshing,
    reload,
    reloadIfIdle,
    refresh,
  } = useLatestLoad(
    async () => {
      const listed = (await projectsApi.list())?.data?.projects;
      // An answer without its list (an empty or HTML body) must not empty the screen.
      if (!Array.isArray(listed)) throw new Error('The service sent no project list.');
      return asRecords<Project>(listed).map((project) =>
        pending.has(String(project.id)) ? { ...project, render_status: 'processing' } : project,
      );
    },
    [pending],
    { initial: [], kinds: LIST_KINDS },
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

  return {
    projects,
    firstLoad,
    // Set while no list has ever arrived: the screen then has nothing to show but the failure.
    loadFailure: loaded ? null : failure,
    refreshing,
    pending,
    reload,
    reloadIfIdle,
    refresh,
    patchProject,
  };
}
