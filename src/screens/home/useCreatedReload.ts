import { useEffect, useRef } from 'react';

import type { TabParamList } from '../../navigation/routes';

/**
 * Serves the `created` marker of a navigation once: the list reloads for it, and `consume`
 * takes it off the route. The navigation that builds the screen is served by its first load.
 */
export function useCreatedReload(
  params: TabParamList['Home'],
  reload: () => Promise<void>,
  consume: () => void,
) {
  const seen = useRef<TabParamList['Home'] | null>(null);
  useEffect(() => {
    if (seen.current === params) return;
    const building = seen.current === null;
    seen.current = params;
    if (params?.created == null) return;
    if (!building) void reload();
    consume();
  }, [params, reload, consume]);
}
