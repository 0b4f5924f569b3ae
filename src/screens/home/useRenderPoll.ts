import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { renderApi, type Id } from '../../api';
import { isAppActive } from '../../platform/appState';
import type { PendingRenders, ProjectPatch } from './useProjectList';

export const POLL_INTERVAL_MS = 3000;

const FINAL_STATUSES: ReadonlySet<unknown> = new Set(['completed', 'failed', 'cancelled']);

type Poll = {
  projectKey: string;
  renderId: Id;
  timer?: ReturnType<typeof setInterval>;
  ticks: number;
  lastApplied: number;
  ended: boolean;
  /** A status request is waiting: the next tick is skipped rather than piled on. */
  asking: boolean;
};

type Options = {
  alive: RefObject<boolean>;
  pending: PendingRenders;
  patchProject: (projectKey: string, patch: ProjectPatch) => void;
  /** The list's reload after the render ended: a background one, quiet. */
  reload: (options: { quiet: boolean }) => Promise<void>;
};

function ownsEntry(pending: PendingRenders, poll: Poll): boolean {
  const entry = pending.get(poll.projectKey);
  return entry !== undefined && String(entry) === String(poll.renderId);
}

/**
 * Follows one render at a time until it ends, then reloads the list. Gives the starter and the
 * project (id as text) that the running poll follows.
 */
export function useRenderPoll({ alive, pending, patchProject, reload }: Options) {
  const current = useRef<Poll | null>(null);
  const [followed, setFollowed] = useState<string | null>(null);

  useEffect(
    () => () => {
      if (current.current) clearInterval(current.current.timer);
      current.current = null;
    },
    [],
  );

  const tick = useCallback(
    async (poll: Poll) => {
      // Nothing goes out while the app is in the background; the ticks after its return resume.
      if (poll.asking || !isAppActive()) return;
      const seq = ++poll.ticks;
      let render;
      poll.asking = true;
      try {
        render = (await renderApi.status(poll.renderId))?.data?.render;
      } catch {
        return; // the next tick tries again
      } finally {
        poll.asking = false;
      }
      if (!alive.current || poll.ended || !render || typeof render !== 'object') return;
      // A newer render of the same project has taken over its card.
      if (pending.has(poll.projectKey) && !ownsEntry(pending, poll)) return;
      if (FINAL_STATUSES.has(render.status)) {
        poll.ended = true;
        clearInterval(poll.timer);
        if (current.current === poll) {
          current.current = null;
          setFollowed(null);
        }
        pending.delete(poll.projectKey);
        await reload({ quiet: true });
        return;
      }
      // Ticks are not serialised; an older answer arriving late must not undo a newer one.
      if (seq < poll.lastApplied) return;
      poll.lastApplied = seq;
      patchProject(poll.projectKey, {
        render_status: typeof render.status === 'string' ? render.status : null,
        render_progress: typeof render.progress === 'number' ? render.progress : null,
      });
    },
    [alive, pending, patchProject, reload],
  );

  const startPoll = useCallback(
    (projectId: Id, renderId: Id) => {
      const previous = current.current;
      if (previous) {
        clearInterval(previous.timer);
        // Otherwise its project would show "processing" on every later load.
        if (ownsEntry(pending, previous)) pending.delete(previous.projectKey);
      }
      const poll: Poll = {
        projectKey: String(projectId),
        renderId,
        ticks: 0,
        lastApplied: 0,
        ended: false,
        asking: false,
      };
      poll.timer = setInterval(() => void tick(poll), POLL_INTERVAL_MS);
      current.current = poll;
      setFollowed(poll.projectKey);
    },
    [pending, tick],
  );

  /** Stops following the project's render (cancelled from here); its entry goes too. */
  const stopPoll = useCallback(
    (projectKey: string) => {
      const poll = current.current;
      if (!poll || poll.projectKey !== projectKey) return;
      poll.ended = true;
      clearInterval(poll.timer);
      if (ownsEntry(pending, poll)) pending.delete(projectKey);
      current.current = null;
      setFollowed(null);
    },
    [pending],
  );

  return { startPoll, stopPoll, followed };
}
