import { dashboardApi } from '../../api';

type Answer = Awaited<ReturnType<typeof dashboardApi.stats>>;

// A start that finds a signed-in user shows the dashboard first, so its request can leave while
// the navigation is still being drawn. Asked longer ago than this, it is not the answer of the
// dashboard's first showing (in the browser a start can open another tab first).
const FRESH_MS = 5000;

type Early = { answer: Promise<Answer>; at: number; answered?: Answer };

let early: Early | null = null;

/** Sends the dashboard's first request now; the screen's first load takes its answer. */
export function requestStatsEarly(): void {
  const sent: Early = { answer: dashboardApi.stats(), at: Date.now() };
  // The load that takes it reports a failure; one that nobody takes fails quietly.
  sent.answer.then(
    (answer) => {
      sent.answered = answer;
    },
    () => undefined,
  );
  early = sent;
}

/** The early request's answer when it has come already and is fresh; it stays to be taken. */
export function earlyStatsAnswer(): Answer | undefined {
  return early && Date.now() - early.at <= FRESH_MS ? early.answered : undefined;
}

/** The early request, once and while fresh; null when there is none. */
export function takeEarlyStats(): Promise<Answer> | null {
  const taken = early;
  early = null;
  return taken && Date.now() - taken.at <= FRESH_MS ? taken.answer : null;
}
