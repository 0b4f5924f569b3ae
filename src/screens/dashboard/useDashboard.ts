import { dashboardApi, type RecordKind } from '../../api';
import { useLatestLoad } from '../shared/useLatestLoad';
import { takeEarlyStats, takeEarlyStatsAnswered } from './earlyStats';

/** What the figures and recent lists count: storage includes media, voice-overs and renders. */
const DASHBOARD_KINDS: readonly RecordKind[] = [
  'projects',
  'renders',
  'media',
  'voiceovers',
  'generations',
];

type Answer = Awaited<ReturnType<typeof dashboardApi.stats>>;

function dashboardIn(answer: Answer) {
  const data = answer?.data;
  return data && typeof data === 'object' ? data : null;
}

/** The dashboard answer of the last successful load, and what went wrong when there is none yet. */
export function useDashboard() {
  return useLatestLoad(
    async () => {
      // A restored start may have asked already; its answer serves the first load only.
      const data = dashboardIn(await (takeEarlyStats() ?? dashboardApi.stats()));
      if (!data) throw new Error('The service sent no dashboard.');
      return data;
    },
    [],
    {
      initial: null,
      kinds: DASHBOARD_KINDS,
      // Answered before the first frame: the dashboard is drawn with it, no spinner first.
      prefetched: () => takeEarlyStatsAnswered(dashboardIn),
    },
  );
}
