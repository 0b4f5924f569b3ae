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

export type AudioAdapter = {
  /** Loads the sound at `url` without starting it. */
  createSound: (url: string) => Promise<Sound>;
};
