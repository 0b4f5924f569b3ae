import { changeStamp, dashboardApi } from '../../api';

type Answer = Awaited<ReturnType<typeof dashboardApi.stats>>;

// A start that finds a signed-in user shows the dashboard first, so its request can leave while
// the navigation is still being drawn. Asked longer ago than this, it is not the answer of the
// dashboard's first showing (in the browser a start can open another tab first).
const FRESH_MS = 5000;

type Early = {
  answer: Promise<Answer>;
  at: number;
  /** The change stamp when it was asked. */
  stamp: number;
  /** Its answer, once it is in. */
  settled?: { value: Answer };
};

let early: Early | null = null;

const fresh = (entry: Early | null): entry is Early =>
  entry !== null && Date.now() - entry.at <= FRESH_MS;

/**
 * Sends the dashboard's first request now, unless one is out already; the screen's first load
 * takes its answer.
 */
export function requestStatsEarly(): Promise<Answer> {
  if (fresh(early)) return early.answer;
  const answer = dashboardApi.stats();
  const entry: Early = { answer, at: Date.now(), stamp: changeStamp() };
  // The load that takes it reports a failure; one that nobody takes fails quietly.
  answer.then(
    (value) => {
      entry.settled = { value };
    },
    () => undefined,
  );
  early = entry;
  return answer;
}

/** The early request, once and while fresh; null when there is none. */
export function takeEarlyStats(): Promise<Answer> | null {
  const taken = early;
  early = null;
  return fresh(taken) ? taken.answer : null;
}

/**
 * The early request's answer when it is in already and `usable`, taken, with the change stamp
 * it was asked at; otherwise null and the request stays for the first load.
 */
export function takeEarlyStatsAnswered<T>(
  usable: (answer: Answer) => T | null,
): { answer: T; stamp: number } | null {
  if (!fresh(early) || !early.settled) return null;
  const answer = usable(early.settled.value);
  if (answer === null) return null;
  const { stamp } = early;
  early = null;
  return { answer, stamp };
}
