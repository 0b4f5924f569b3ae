/** Whether the app is in front: left for another app, the home screen or a hidden tab, or back. */
export type AppStateAdapter = {
  /** Calls `listener` with each change (true when the app is in front again); gives the unsubscribe. */
  subscribeAppState: (listener: (active: boolean) => void) => () => void;
  /** Whether the app is in front now. */
  isAppActive: () => boolean;
};
