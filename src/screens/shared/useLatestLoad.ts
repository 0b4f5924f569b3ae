import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type DependencyList,
} from 'react';

import { showAlert } from '../../platform/alert';
import { errorMessage } from './errorMessage';
import { useMounted } from './useMounted';

type LoadOptions<T> = {
  /** What `data` holds until the first answer. */
  initial: T;
  /** Failures are kept in `failure` only, never alerted. */
  quiet?: boolean;
  /** Runs with every answer that is applied. */
  onData?: (data: T) => void;
};

type Counters = {
  /** Loads started so far; each load's number. */
  started: number;
  /** The newest load whose answer is shown. */
  applied: number;
  /** Bumped when the inputs change: every load of older inputs is out of date. */
  inputs: number;
  /** The first load that ends the pull-to-refresh spinner. */
  refreshFrom: number;
};

/**
 * Loads a screen's data on mount and whenever `deps` change, and again on `reload` or `refresh`.
 * An answer is applied only while the screen is shown, for the current inputs, and when no newer
 * answer is shown already, so loads that overlap never bring back older data. A failure that
 * applies keeps the data, is kept in `failure` and, unless quiet, is alerted with its message.
 */
export function useLatestLoad<T>(
  fetch: () => Promise<T>,
  deps: DependencyList,
  options: LoadOptions<T>,
) {
  const [data, setData] = useState<T>(options.initial);
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const mountedRef = useMounted();
  const latest = useRef({ fetch, options });
  useLayoutEffect(() => {
    latest.current = { fetch, options };
  });
  const counters = useRef<Counters>({ started: 0, applied: 0, inputs: 0, refreshFrom: Infinity });

  const run = useCallback(
    async (quiet: boolean) => {
      const count = counters.current;
      const seq = ++count.started;
      const inputs = count.inputs;
      let outcome: { answer: T } | { error: unknown };
      try {
        outcome = { answer: await latest.current.fetch() };
      } catch (error) {
        outcome = { error };
      }
      if (!mountedRef.current || inputs !== count.inputs) return;
      setFirstLoad(false);
      if (seq >= count.refreshFrom) {
        count.refreshFrom = Infinity;
        setRefreshing(false);
      }
      if (seq < count.applied) return;
      if ('answer' in outcome) {
        const { answer } = outcome;
        count.applied = seq;
        setData(() => answer);
        setFailure(null);
        latest.current.options.onData?.(answer);
      } else {
        const message = errorMessage(outcome.error);
        setFailure(message);
        if (!quiet && !latest.current.options.quiet) showAlert('Error', message);
      }
    },
    [mountedRef],
  );

  useEffect(() => {
    counters.current.inputs += 1;
    void run(false);
    // The inputs are the caller's; lint checks them at each call site (see eslint.config.js).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  /** Loads again; a quiet reload (a background one) keeps its failure from the user. */
  const reload = useCallback(({ quiet = false }: { quiet?: boolean } = {}) => run(quiet), [run]);

  /** A pull to refresh: `refreshing` stays on until this load or a newer one has answered. */
  const refresh = useCallback(() => {
    counters.current.refreshFrom = counters.current.started + 1;
    setRefreshing(true);
    void run(false);
  }, [run]);

  return { data, setData, firstLoad, refreshing, failure, reload, refresh };
}
