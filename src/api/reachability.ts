/**
 * Whether the service answers, learned from the requests themselves: one that got no answer
 * (no network, no answer within its limit) makes it unreachable, any answer reachable again.
 */
let reachable = true;
const listeners = new Set<(reachable: boolean) => void>();

function settle(next: boolean): void {
  if (next === reachable) return;
  reachable = next;
  listeners.forEach((listener) => listener(next));
}

/** A request got an answer, whatever its status. */
export function reportAnswer(): void {
  settle(true);
}

/** A request got no answer. */
export function reportNoAnswer(): void {
  settle(false);
}

export function isReachable(): boolean {
  return reachable;
}

/** Calls `listener` when reachability turns; gives the unsubscribe. */
export function onReachabilityChange(listener: (reachable: boolean) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
