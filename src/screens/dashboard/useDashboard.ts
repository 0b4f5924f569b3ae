import { useCallback, useRef, useState } from 'react';

import { dashboardApi, type DashboardStats } from '../../api';
import { showAlert } from '../../platform/alert';
import { errorMessage } from '../shared/errorMessage';
import { useMounted } from '../shared/useMounted';
import { takeEarlyStats } from './earlyStats';

/** The dashboard answer of the last successful load, and what went wrong when there is none yet. */
export function useDashboard() {
  const alive = useMounted();
  const [answer, setAnswer] = useState<DashboardStats | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<string | null>(null);
  const started = useRef(0);
  const applied = useRef(0);

  const load = useCallback(async () => {
    const seq = ++started.current;
    try {
      const data = (await (takeEarlyStats() ?? dashboardApi.stats()))?.data;
      if (!data || typeof data !== 'object') throw new Error('The service sent no dashboard.');
      // An older load that answers after a newer one must not bring back older figures.
      if (!alive.current || seq < applied.current) return;
      applied.current = seq;
      setAnswer(data);
      setFailure(null);
    } catch (error) {
      if (!alive.current) return;
      const message = errorMessage(error);
      showAlert('Error', message);
      setFailure(message);
    } finally {
      if (alive.current && seq === started.current) {
        setRefreshing(false);
        setLoading(false);
      }
    }
  }, [alive]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  const retry = useCallback(() => {
    setLoading(true);
    void load();
  }, [load]);

  return { answer, refreshing, loading, failure, load, refresh, retry };
}
