import { dashboardApi } from '../../api';

type Answer = Awaited<ReturnType<typeof dashboardApi.stats>>;

// A start that finds a signed-in user shows the dashboard first, so its request can leave while
// the navigation is still being drawn. Asked longer ago than this, it is not the answer of the
// dashboard's first showing (in the browser a start can open another tab first).
const FRESH_MS = 5000;

let early: { answer: Promise<Answer>; at: number } | null = null;

/** Sends the dashboard's first request now; the screen's first load takes its answer. */
export function requestStatsEarly(): void {
  const answer = dashboardApi.stats();
  // The load that takes it reports a failure; one that nobody takes fails quietly.
  answer.catch(() => undefined);
  early = { answer, at: Date.now() };
}

/** The early request, once and while fresh; null when there is none. */
export function takeEarlyStats(): Promise<Answer> | null {
  const taken = early;
  early = null;
  return taken && Date.now() - taken.at <= FRESH_MS ? taken.answer : null;
}
