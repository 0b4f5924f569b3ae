import type { ViewStyle } from 'react-native';

/** A closed panel: it takes no room, and nothing of it is drawn or announced. */
export const closedPanel: ViewStyle = { display: 'none' };
