type Listener = () => void;

const listeners = new Set<Listener>();

/**
 * Calls `listener` each time the service refuses to renew the session and the stored tokens are
 * wiped: from then on nothing the app sends is signed in. Gives the function that stops it.
 */
export function onSessionEnded(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Told by the request layer, at the one place where a refused renewal wipes the tokens. */
export function endSession(): void {
  for (const listener of [...listeners]) listener();
}
