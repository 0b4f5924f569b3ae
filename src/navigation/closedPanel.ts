import type { ViewStyle } from 'react-native';

/** A closed panel: it takes no room, and nothing of it is drawn or announced. */
export const closedPanel: ViewStyle = { display: 'none' };

/** Whether a closed panel's controls stay drawn (hidden by `closedPanel`) for the next opening. */
export const closedKeepsControls = false;
