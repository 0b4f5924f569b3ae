/*
 * Wraps an expo-audio player as a Sound; both listeners read the same status event, each picking
 * out its own field.
 */
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import type { AudioAdapter, Sound } from './audioTypes';

export type { Sound } from './audioTypes';

function wrap(player: AudioPlayer): Sound {
  return {
    async play() {
      player.play();
    },
    async stop() {
      // Pausing keeps the position, so the seek to 0 makes the next play start from the beginning.
      player.pause();
      await player.seekTo(0);
    },
    async unload() {
      // Players made with createAudioPlayer are not released automatically; without this call they
      // stay in memory.
      player.remove();
    },
    onFinish(listener) {
      const subscription = player.addListener('playbackStatusUpdate', (status) => {
        if (status.didJustFinish) listener();
      });
      return () => subscription.remove();
    },
    onError(listener) {
      // A missing or unreadable file does not make play() fail: it arrives as a status.
      const subscription = player.addListener('playbackStatusUpdate', (status) => {
        if (status.error) listener(status.error);
      });
      return () => subscription.remove();
    },
  };
}

export const { createSound }: AudioAdapter = {
  async createSound(url) {
    return wrap(createAudioPlayer({ uri: url }));
  },
};
