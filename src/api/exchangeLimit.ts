/**
 * The time limit of one exchange: a signal that aborts once the limit has passed, which closes
 * the connection, body read included.
 *
 * Node's fetch sets up each new signal it is given (its listener table, its listener bound),
 * a large share of the request layer's own cost, so a controller whose exchange ended without
 * aborting serves the next one (never two at once). It is retired after a few exchanges: the
 * HTTP client may keep a listener on the signal for each finished request until it collects
 * that request, and walks those listeners on every new one.
 */
export type ExchangeLimit = {
  readonly controller: AbortController;
  uses: number;
  timer: ReturnType<typeof setTimeout> | undefined;
};

/** How many exchanges one signal serves at most. */
export const MAX_SIGNAL_USES = 16;

const idle: ExchangeLimit[] = [];

function expire(limit: ExchangeLimit): void {
  limit.controller.abort();
}

/** Starts a limit of `ms` for an exchange about to begin. */
export function startLimit(ms: number): ExchangeLimit {
  const limit = idle.pop() ?? { controller: new AbortController(), uses: 0, timer: undefined };
  limit.uses += 1;
  limit.timer = setTimeout(expire, ms, limit);
  return limit;
}

/** The exchange is over, answered or not; nothing may use the limit's signal after this. */
export function endLimit(limit: ExchangeLimit): void {
  clearTimeout(limit.timer);
  limit.timer = undefined;
  if (!limit.controller.signal.aborted && limit.uses < MAX_SIGNAL_USES) idle.push(limit);
}
