import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

/** One loaded sound: created paused, started and stopped by hand, unloaded when done. */
export type Sound = {
  play(): Promise<void>;
  stop(): Promise<void>;
  unload(): Promise<void>;
  /** Calls `listener` each time playback has just reached its end; returns the unsubscribe. */
  onFinish(listener: () => void): () => void;
  /** Calls `listener` when the sound cannot be loaded or played; returns the unsubscribe. */
  onError(listener: (message: string) => void): () => void;
};

function wrap(player: AudioPlayer): Sound {
  return {
    async play() {
      player.play();
    },
    async stop() {
      player.pause();
      await player.seekTo(0);
    },
    async unload() {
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

/** Loads the sound at `url` without starting it. */
export async function createSound(url: string): Promise<Sound> {
  return wrap(createAudioPlayer({ uri: url }));
}
