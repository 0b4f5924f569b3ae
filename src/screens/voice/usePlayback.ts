import { useCallback, useEffect, useRef, useState } from 'react';

import type { Id } from '../../api/types';
import { showAlert } from '../../platform/alert';
import { createSound, type Sound } from '../../platform/audio';
import { isAllowedUrl, LINK_REFUSED } from '../../platform/openUrl';
import { useMounted } from '../shared/useMounted';

type Current = { id: string; sound: Sound };

function ignore() {}

function unloadQuietly(sound: Sound) {
  sound.unload().catch(ignore);
}

function playbackMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  return message || 'Could not play this voice-over.';
}

function reportFailure(error: unknown) {
  showAlert('Playback failed', playbackMessage(error));
}

/**
 * Owns the one loaded sound of the studio. Presses are chained, so a press that comes while an
 * earlier one is still loading waits for it and at most one sound is ever loaded.
 */
export function usePlayback() {
  const [playingId, setPlayingId] = useState<string | null>(null);
  const current = useRef<Current | null>(null);
  const chain = useRef<Promise<void>>(Promise.resolve());
  const alive = useMounted();

  const enqueue = useCallback((step: () => Promise<void>) => {
    const next = chain.current.then(step);
    chain.current = next;
    return next;
  }, []);

  const forget = useCallback(
    (entry: Current) => {
      if (current.current !== entry) return false;
      current.current = null;
      if (alive.current) setPlayingId(null);
      return true;
    },
    [alive],
  );

  const play = useCallback(
    (id: Id, url: string) =>
      enqueue(async () => {
        if (!alive.current) return;
        try {
          const previous = current.current;
          if (previous) {
            forget(previous);
            try {
              await previous.sound.stop();
            } finally {
              await previous.sound.unload();
            }
          }
          if (!url) throw new Error('');
          if (!isAllowedUrl(url)) throw new Error(LINK_REFUSED);
          const sound = await createSound(url);
          if (!alive.current) {
            unloadQuietly(sound);
            return;
          }
          const entry = { id: String(id), sound };
          current.current = entry;
          setPlayingId(entry.id);
          sound.onFinish(() => {
            if (forget(entry)) unloadQuietly(sound);
          });
          sound.onError((message) => {
            if (!forget(entry)) return;
            unloadQuietly(sound);
            if (alive.current) reportFailure(new Error(message));
          });
          await sound.play();
        } catch (error) {
          if (alive.current) reportFailure(error);
        }
      }),
    [alive, enqueue, forget],
  );

  /** Unloads the sound of `id` when it is the one loaded, after any press still in progress. */
  const release = useCallback(
    (id: Id) =>
      enqueue(async () => {
        const entry = current.current;
        if (entry && entry.id === String(id) && forget(entry)) unloadQuietly(entry.sound);
      }),
    [enqueue, forget],
  );

  /** Stops and unloads the sound of `id` when it is the one loaded, after any press still in progress. */
  const stop = useCallback(
    (id: Id) =>
      enqueue(async () => {
        const entry = current.current;
        if (!entry || entry.id !== String(id) || !forget(entry)) return;
        await entry.sound.stop().catch(ignore);
        unloadQuietly(entry.sound);
      }),
    [enqueue, forget],
  );

  useEffect(
    () => () => {
      const entry = current.current;
      current.current = null;
      if (entry) unloadQuietly(entry.sound);
    },
    [],
  );

  return { playingId, play, stop, release };
}
