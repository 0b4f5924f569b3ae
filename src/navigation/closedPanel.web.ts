import type { ViewStyle } from 'react-native';

/**
 * A closed panel: nothing of it is drawn, focused or announced, but the browser keeps its layout,
 * so opening it shows it without laying the panel out afresh.
 */
export const closedPanel = { visibility: 'hidden' } as ViewStyle;

/** A closed menu's overlay: hidden like the panel, with its close control kept inside. */
export const closedOverlay = closedPanel;

/** Whether a closed overlay keeps its close control drawn (hidden) for the next opening. */
export const closedKeepsControls = true;
