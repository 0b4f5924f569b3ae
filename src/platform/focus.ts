import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { UseFocusScope } from './focusTypes';

/**
 * The screen reader's focus moves to the title as it opens; a modal already keeps the reader
 * inside it, and the system returns to where it was when it closes.
 */
export const useFocusScope: UseFocusScope = ({ active, first }) => {
  useEffect(() => {
    if (active && first.current) AccessibilityInfo.sendAccessibilityEvent(first.current, 'focus');
  }, [active, first]);
};
