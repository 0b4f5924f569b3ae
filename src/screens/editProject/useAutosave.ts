import { useEffect, useState } from 'react';

import { ApiError, projectsApi, type Id } from '../../api';
import { subscribeAppState } from '../../platform/appState';
import { errorMessage } from '../shared/errorMessage';
import { useMounted } from '../shared/useMounted';

/** At most one save this often while the user types; each edit is saved within this time. */
export const AUTOSAVE_INTERVAL_MS = 3000;

export type AutosaveStatus =
  | { kind: 'idle' }
  | { kind: 'saving' }
  | { kind: 'saved' }
  | { kind: 'offline' }
  | { kind: 'refused'; message: string };

export function autosaveText(status: AutosaveStatus): string {
  switch (status.kind) {
    case 'saving':
      return 'Saving…';
    case 'saved':
      return 'Saved';
    case 'offline':
      return 'Not saved: offline';
    case 'refused':
      return `Not saved: ${status.message}`;
    default:
      return '';
  }
}

type SaverOptions = {
  send: (value: unknown) => Promise<unknown>;
  onStatus: (status: AutosaveStatus) => void;
};

/**
 * The timing of the keep-safe saves, apart from React: `change` with each new value (JSON),
 * `flush` to save now. The first value changed in is what the service already holds.
 */
export function createSaver({ send, onStatus }: SaverOptions) {
  /** The value as the service holds it (as loaded, or as last saved). */
  let saved: string | null = null;
  /** The newest value to keep. */
  let wanted: string | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let inFlight: Promise<void> | null = null;
  /** Paused: the form is being saved another way, or left. */
  let held = false;
  /** A save has reached (or may have reached) the service. */
  let wrote = false;

  const later = () => {
    timer ??= setTimeout(flush, AUTOSAVE_INTERVAL_MS);
  };

  function flush() {
    clearTimeout(timer);
    timer = undefined;
    if (held || inFlight || wanted === null) return;
    if (wanted === saved) {
      // Typed back to what the service holds: nothing to send.
      onStatus(wrote ? { kind: 'saved' } : { kind: 'idle' });
      return;
    }
    const sending = wanted;
    wrote = true;
    onStatus({ kind: 'saving' });
    const done = (status: AutosaveStatus) => {
      inFlight = null;
      if (status.kind === 'saved') saved = sending;
      if (held) return;
      // Typed while the save was under way: that goes out after the usual wait.
      if (status.kind === 'saved' && wanted !== saved) later();
      else onStatus(status);
    };
    inFlight = send(JSON.parse(sending)).then(
      () => done({ kind: 'saved' }),
      (error: unknown) =>
        done(
          error instanceof ApiError
            ? { kind: 'refused', message: errorMessage(error) }
            : { kind: 'offline' },
        ),
    );
  }

  return {
    change(text: string) {
      if (saved === null) {
        saved = text;
        return;
      }
      wanted = text;
      if (held || text === saved || timer || inFlight) return;
      onStatus({ kind: 'saving' });
      later();
    },
    flush,
    /** Pauses saving and waits for a save under way, so nothing older lands after what follows. */
    async hold() {
      held = true;
      clearTimeout(timer);
      timer = undefined;
      await inFlight;
    },
    /** Saving goes on after a hold (the form stays open). */
    release() {
      held = false;
      if (wanted !== null && wanted !== saved) later();
    },
    /** Whether any save may have changed what the service holds. */
    wrote: () => wrote,
    stop() {
      held = true;
      clearTimeout(timer);
    },
  };
}

export type Saver = ReturnType<typeof createSaver>;

/**
 * Keeps `value` (the project's `data`) on the service with `autosave` while the user edits:
 * at most once every 3 s while typing and at once when the app is left, one request at a time.
 * The first value given is taken as what the service already holds. Null means nothing to keep.
 */
export function useAutosave(id: Id, value: unknown) {
  const alive = useMounted();
  const [status, setStatus] = useState<AutosaveStatus>({ kind: 'idle' });
  const [saver] = useState(() =>
    createSaver({
      send: (data) => projectsApi.autosave(id, data),
      onStatus: (next) => {
        if (alive.current) setStatus(next);
      },
    }),
  );

  const text = value === null || value === undefined ? null : JSON.stringify(value);
  useEffect(() => {
    if (text !== null) saver.change(text);
  }, [saver, text]);
  useEffect(() => subscribeAppState((active) => (active ? undefined : saver.flush())), [saver]);
  useEffect(() => () => saver.stop(), [saver]);

  return { status, saver };
}
