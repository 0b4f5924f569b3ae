import { NavigationContext } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type DependencyList,
} from 'react';

import {
  changedSince,
  changeStamp,
  isReachable,
  onChange,
  onReachabilityChange,
  type RecordKind,
} from '../../api';
import { showAlert } from '../../platform/alert';
import { isAppActive, subscribeAppState } from '../../platform/appState';
import { errorMessage } from './errorMessage';
import { watchFreshness } from './freshness';
import { useMounted } from './useMounted';

/** While the service cannot be reached, the screen in front tries again this often. */
export const RETRY_MS = 5000;

type LoadOptions<T> = {
  /** What `data` holds until the first answer. */
  initial: T;
  /** Failures are kept in `failure` only, never alerted. */
  quiet?: boolean;
  /** Runs with every answer that is applied. */
  onData?: (data: T) => void;
  /**
   * The kinds of records the data shows: when one of them has changed since the last load, the
   * screen reloads quietly once it is in front (at once when it is in front already).
   */
  kinds?: readonly RecordKind[];
  /**
   * An answer already in hand at mount, with the change stamp it was asked at: shown in the
   * first frame in place of the first load.
   */
  prefetched?: () => { answer: T; stamp: number } | null;
};

type Counters = {
  /** Loads started so far; each load's number. */
  started: number;
  /** The newest load that has ended: an older one's outcome is out of date. */
  settled: number;
  /** Loads still waiting for their outcome. */
  waiting: number;
  /** The change stamp when the newest load started. */
  stamp: number;
  /** Bumped when the inputs change: every load of older inputs is out of date. */
  inputs: number;
  /** The first load that ends the pull-to-refresh spinner. */
  refreshFrom: number;
};

/**
 * Loads a screen's data on mount and whenever `deps` change, and again on `reload` or `refresh`.
 * An outcome is applied only while the screen is shown, for the current inputs, and when no newer
 * load has ended already, whatever its outcome, so loads that overlap never bring back older
 * data. A failure keeps the data, is kept in `failure` and, unless quiet, is alerted.
 * With `kinds`, the data is kept current: see LoadOptions.
 */
export function useLatestLoad<T>(
  fetch: () => Promise<T>,
  deps: DependencyList,
  options: LoadOptions<T>,
) {
  const [prefetched] = useState(() => options.prefetched?.() ?? null);
  const [data, setData] = useState<T>(prefetched ? prefetched.answer : options.initial);
  const [firstLoad, setFirstLoad] = useState(prefetched === null);
  const [refreshing, setRefreshing] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // Whether any answer has been shown: until then a failure leaves nothing to show.
  const [loaded, setLoaded] = useState(prefetched !== null);
  const mountedRef = useMounted();
  // Outside a navigator (a test of the hook alone) the data counts as always in front.
  const navigation = useContext(NavigationContext);
  const latest = useRef({ fetch, options, navigation });
  useLayoutEffect(() => {
    latest.current = { fetch, options, navigation };
  });
  const counters = useRef<Counters>({
    started: 0,
    settled: 0,
    waiting: 0,
    stamp: prefetched?.stamp ?? 0,
    inputs: 0,
    refreshFrom: Infinity,
  });

  const run = useCallback(
    async (quiet: boolean) => {
      const count = counters.current;
      const seq = ++count.started;
      const inputs = count.inputs;
      count.stamp = changeStamp();
      count.waiting += 1;
      let outcome: { answer: T } | { error: unknown };
      try {
        outcome = { answer: await latest.current.fetch() };
      } catch (error) {
        outcome = { error };
      } finally {
        count.waiting -= 1;
      }
      if (!mountedRef.current || inputs !== count.inputs) return;
      setFirstLoad(false);
      if (seq >= count.refreshFrom) {
        count.refreshFrom = Infinity;
        setRefreshing(false);
      }
      if (seq < count.settled) return;
      count.settled = seq;
      if ('answer' in outcome) {
        const { answer } = outcome;
        setData(() => answer);
        setLoaded(true);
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

  // The answer in hand stands for the first inputs' load.
  const skipFirst = useRef(prefetched !== null);
  useEffect(() => {
    counters.current.inputs += 1;
    if (skipFirst.current) {
      skipFirst.current = false;
      return;
    }
    void run(false);
    // The inputs are the caller's; lint checks them at each call site (see eslint.config.js).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  /** Loads again; a quiet reload (a background one) keeps its failure from the user. */
  const reload = useCallback(({ quiet = false }: { quiet?: boolean } = {}) => run(quiet), [run]);

  /**
   * A background step's reload: quiet, and skipped while a load is still waiting (so a stalled
   * service never piles requests up) or while the app is in the background.
   */
  const reloadIfIdle = useCallback(async () => {
    if (counters.current.waiting > 0 || !isAppActive()) return;
    await run(true);
  }, [run]);

  /** A pull to refresh: `refreshing` stays on until this load or a newer one has answered. */
  const refresh = useCallback(() => {
    counters.current.refreshFrom = counters.current.started + 1;
    setRefreshing(true);
    void run(false);
  }, [run]);

  const watched = options.kinds !== undefined;
  useEffect(() => {
    if (!watched) return;
    watchFreshness();
    const inFront = () => isAppActive() && (latest.current.navigation?.isFocused() ?? true);
    const catchUp = () => {
      const kinds = latest.current.options.kinds ?? [];
      if (inFront() && changedSince(kinds, counters.current.stamp)) void run(true);
    };
    // A change made here is followed by this screen's own reload: give that one the first go.
    let deferred: ReturnType<typeof setTimeout> | undefined;
    const stopChanges = onChange(() => {
      clearTimeout(deferred);
      deferred = setTimeout(catchUp, 0);
    });
    const stopFocus = latest.current.navigation?.addListener('focus', catchUp);
    const stopActive = subscribeAppState((active) => {
      if (active) catchUp();
    });
    let retry: ReturnType<typeof setInterval> | undefined;
    const watchReach = (reachable: boolean) => {
      clearInterval(retry);
      if (!reachable) {
        retry = setInterval(() => {
          if (inFront()) void reloadIfIdle();
        }, RETRY_MS);
      }
    };
    watchReach(isReachable());
    const stopReach = onReachabilityChange(watchReach);
    return () => {
      clearTimeout(deferred);
      clearInterval(retry);
      stopChanges();
      stopFocus?.();
      stopActive();
      stopReach();
    };
  }, [watched, run, reloadIfIdle]);

  return { data, setData, firstLoad, loaded, refreshing, failure, reload, reloadIfIdle, refresh };
}
