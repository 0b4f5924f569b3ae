import type { ViewStyle } from 'react-native';

/**
 * A closed panel: nothing of it is drawn, focused or announced, but the browser keeps its layout,
 * so opening it shows it without laying the panel out afresh.
 */
export const closedPanel = { visibility: 'hidden' } as ViewStyle;

/** Whether a closed panel's controls stay drawn (hidden by `closedPanel`) for the next opening. */
export const closedKeepsControls = true;
