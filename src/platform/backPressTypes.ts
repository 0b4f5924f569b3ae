/** The system's back action, taken over while something drawn above the screens is open. */
export type BackPressAdapter = {
  /**
   * From now on the back action calls `onBack` once instead of leaving the screen. Gives the
   * function that hands it back, for when the thing closes some other way.
   */
  holdBack: (onBack: () => void) => () => void;
};
