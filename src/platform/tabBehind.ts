import type { ViewStyle } from 'react-native';

/** A tab behind the one in front: it takes no room, and nothing of it is drawn or announced. */
export const tabBehind: ViewStyle = { display: 'none' };
