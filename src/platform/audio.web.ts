import type { AudioAdapter, Sound } from './audioTypes';

export type { Sound } from './audioTypes';

const FAILED = 'The sound could not be played.';

/**
 * The page's own audio element. Its play() answers once the sound has started; a stop before
 * that rejects it, which is the user's stop, not a failure. Other refusals arrive as errors.
 */
function wrap(media: HTMLAudioElement): Sound {
  const failures = new Set<(message: string) => void>();
  const fail = (message: string) => failures.forEach((listener) => listener(message));
  return {
    async play() {
      media.play().catch((error: unknown) => {
        if (error instanceof DOMException && error.name === 'AbortError') return;
        fail(error instanceof Error && error.message ? error.message : FAILED);
      });
    },
    async stop() {
      media.pause();
      media.currentTime = 0;
    },
    async unload() {
      media.pause();
      media.removeAttribute('src');
      media.load();
    },
    onFinish(listener) {
      media.addEventListener('ended', listener);
      return () => media.removeEventListener('ended', listener);
    },
    onError(listener) {
      const failed = () => listener(media.error?.message || FAILED);
      failures.add(listener);
      media.addEventListener('error', failed);
      return () => {
        failures.delete(listener);
        media.removeEventListener('error', failed);
      };
    },
  };
}

export const { createSound }: AudioAdapter = {
  async createSound(url) {
    const media = new Audio();
    media.preload = 'auto';
    media.src = url;
    return wrap(media);
  },
};
