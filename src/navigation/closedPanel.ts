import type { ViewStyle } from 'react-native';

/** A closed panel: it takes no room, and nothing of it is drawn or announced. */
export const closedPanel: ViewStyle = { display: 'none' };

/** A closed menu's overlay: clear and letting touches through, it needs nothing more here. */
export const closedOverlay: ViewStyle | null = null;

/** Whether a closed overlay keeps its close control drawn (hidden) for the next opening. */
export const closedKeepsControls = false;
