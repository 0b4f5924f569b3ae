import { useState } from 'react';

import { dashboardApi, type RecordKind } from '../../api';
import { useLatestLoad } from '../shared/useLatestLoad';
import { earlyStatsAnswer, takeEarlyStats } from './earlyStats';

type Answer = Awaited<ReturnType<typeof dashboardApi.stats>>;

function dashboardOf(answer: Answer) {
  const data = answer?.data;
  if (!data || typeof data !== 'object') throw new Error('The service sent no dashboard.');
  return data;
}

/** The early request's dashboard when it has answered already, so the first frame shows it. */
function answeredDashboard() {
  const answer = earlyStatsAnswer();
  try {
    return answer === undefined ? null : dashboardOf(answer);
  } catch {
    return null;
  }
}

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
  const [initial] = useState(answeredDashboard);
  return useLatestLoad(
    // A restored start may have asked already; its answer serves the first load only.
    async () => dashboardOf(await (takeEarlyStats() ?? dashboardApi.stats())),
    [],
    { initial, kinds: DASHBOARD_KINDS },
  );
}
