import type { ViewStyle } from 'react-native';

/**
 * A tab behind the one in front: nothing of it is drawn, focused, found or announced, but the
 * browser keeps its layout, so bringing it to the front lays nothing out afresh, and its views
 * keep their sizes meanwhile (no layout events as it goes and comes).
 */
export const tabBehind = { contentVisibility: 'hidden' } as ViewStyle;
