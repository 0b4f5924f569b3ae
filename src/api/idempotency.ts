import { randomHex } from '../platform/random';
import { api } from './client';
import type { Envelope } from './types';

/** A retry within this time of the last attempt is the same action, so it reuses its key. */
export const KEY_REUSE_MS = 10 * 60 * 1000;

type Kept = { key: string; lastUsed: number };

const kept = new Map<string, Kept>();

function identity(action: string, inputs: unknown): string {
  return `${action} ${JSON.stringify(inputs) ?? ''}`;
}

/**
 * The `Idempotency-Key` of one user action: a fresh random key, or the one its last attempt sent
 * when the same action with the same inputs is tried again within ten minutes.
 */
export function idempotencyKey(action: string, inputs: unknown, now = Date.now()): string {
  for (const [id, entry] of kept) if (now - entry.lastUsed > KEY_REUSE_MS) kept.delete(id);
  const id = identity(action, inputs);
  const entry = kept.get(id) ?? { key: randomHex(16), lastUsed: now };
  entry.lastUsed = now;
  kept.set(id, entry);
  return entry.key;
}

/** The action succeeded: doing it again is new work and gets a new key. */
export function forgetIdempotencyKey(action: string, inputs: unknown): void {
  kept.delete(identity(action, inputs));
}

/**
 * Runs one slow action with its key, forgetting the key once the service has answered with
 * success; after a failure the next try of the same inputs reuses it.
 */
export async function withIdempotencyKey<T>(
  action: string,
  inputs: unknown,
  run: (key: string) => Promise<T>,
): Promise<T> {
  const result = await run(idempotencyKey(action, inputs));
  forgetIdempotencyKey(action, inputs);
  return result;
}

/**
 * A POST of work the service does before it answers: the slow limit, and a key that lets the
 * service answer a retry without doing the work twice.
 */
export function slowPost<T>(path: string, body: unknown): Promise<Envelope<T>> {
  return withIdempotencyKey(`POST ${path}`, body, (key) =>
    // A Structured Field string, as the header's draft has it.
    api.post<T>(path, body, { slow: true, headers: { 'Idempotency-Key': `"${key}"` } }),
  );
}
