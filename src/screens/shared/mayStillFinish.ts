import { RequestTimeoutError } from '../../api';

/** Slow work that got no answer in time: it may have been done, so what it makes is reloaded. */
export function mayStillFinish(error: unknown): boolean {
  return error instanceof RequestTimeoutError && error.mayStillFinish;
}
