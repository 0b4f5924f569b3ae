import { useEffect } from 'react';

import type { Project } from '../../api';

export const PROGRESS_REFRESH_MS = 8000;

/**
 * Reloads the list every PROGRESS_REFRESH_MS while it shows a render under way that no poll of
 * this screen follows (one started elsewhere, or before a restart), so its card never freezes.
 * `reloadIfIdle` skips a tick while the last reload waits or the app is in the background.
 */
export function useProgressRefresh(
  projects: readonly Project[],
  followed: string | null,
  reloadIfIdle: () => Promise<void>,
) {
  const unfollowed = projects.some(
    (project) => project.render_status === 'processing' && String(project.id) !== followed,
  );
  useEffect(() => {
    if (!unfollowed) return;
    const timer = setInterval(() => void reloadIfIdle(), PROGRESS_REFRESH_MS);
    return () => clearInterval(timer);
  }, [unfollowed, reloadIfIdle]);
}
