import { RequestTimeoutError } from './client';

/**
 * What the app changed on the service, said where the change is made: each endpoint that
 * creates, updates or deletes marks the kinds of records it touched, and a screen that shows
 * those kinds reloads when it is shown again (see useLatestLoad).
 */
export type RecordKind =
  | 'projects'
  | 'renders'
  | 'media'
  | 'voiceovers'
  | 'voiceAgents'
  | 'generations'
  | 'notifications'
  | 'templates'
  | 'profile'
  | 'devices';

export const ALL_KINDS: readonly RecordKind[] = [
  'projects',
  'renders',
  'media',
  'voiceovers',
  'voiceAgents',
  'generations',
  'notifications',
  'templates',
  'profile',
  'devices',
];

let stamp = 0;
const changedAt = new Map<RecordKind, number>();
const listeners = new Set<() => void>();

/** Marks `kinds` as changed now, and tells every listener. */
export function markChanged(...kinds: readonly RecordKind[]): void {
  stamp += 1;
  kinds.forEach((kind) => changedAt.set(kind, stamp));
  listeners.forEach((listener) => listener());
}

/** The count of changes so far: a load remembers it when it starts. */
export function changeStamp(): number {
  return stamp;
}

/** Whether any of `kinds` changed after the change stamp `since`. */
export function changedSince(kinds: readonly RecordKind[], since: number): boolean {
  return kinds.some((kind) => (changedAt.get(kind) ?? 0) > since);
}

/** Calls `listener` after every change; gives the unsubscribe. */
export function onChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Marks `kinds` once `exchange` has succeeded, or when slow work got no answer in time and may
 * still have been done, and gives its answer unchanged.
 */
export async function marking<T>(kinds: readonly RecordKind[], exchange: Promise<T>): Promise<T> {
  try {
    const answer = await exchange;
    markChanged(...kinds);
    return answer;
  } catch (error) {
    if (error instanceof RequestTimeoutError && error.mayStillFinish) markChanged(...kinds);
    throw error;
  }
}
