import { dashboardApi } from '../../api';
import { useLatestLoad } from '../shared/useLatestLoad';

/** The dashboard answer of the last successful load, and what went wrong when there is none yet. */
export function useDashboard() {
  return useLatestLoad(
    async () => {
      const data = (await dashboardApi.stats())?.data;
      if (!data || typeof data !== 'object') throw new Error('The service sent no dashboard.');
      return data;
    },
    [],
    { initial: null },
  );
}
