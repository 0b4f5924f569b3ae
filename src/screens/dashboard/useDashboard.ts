import { dashboardApi, type RecordKind } from '../../api';
import { useLatestLoad } from '../shared/useLatestLoad';
import { takeEarlyStats } from './earlyStats';

/** What the figures and recent lists count: storage includes media, voice-overs and renders. */
const DASHBOARD_KINDS: readonly RecordKind[] = [
  'projects',
  'renders',
  'media',
  'voiceovers',
  'generations',
];

/** The dashboard answer of the last successful load, and what went wrong when there is none yet. */
export function useDashboard() {
  return useLatestLoad(
    async () => {
      // A restored start may have asked already; its answer serves the first load only.
      const data = (await (takeEarlyStats() ?? dashboardApi.stats()))?.data;
      if (!data || typeof data !== 'object') throw new Error('The service sent no dashboard.');
      return data;
    },
    [],
    { initial: null, kinds: DASHBOARD_KINDS },
  );
}
