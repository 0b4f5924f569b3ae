import type { RefObject } from 'react';
import type { Text, View } from 'react-native';

export type FocusScope = {
  /** Whether the menu, sheet or dialog is open. */
  active: boolean;
  /** All of it: Tab stays inside while it is open. */
  container: RefObject<View | null>;
  /** What takes the focus when it opens: its title or its first control. */
  first: RefObject<View | Text | null>;
};

/**
 * Moves the focus into what opens above the screen, keeps it there while open and gives it
 * back to the control that opened it when it closes, where the platform allows each.
 */
export type UseFocusScope = (scope: FocusScope) => void;
