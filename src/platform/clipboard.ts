/*
 * Copies text through expo-clipboard, turning a false result into a thrown error.
 */
import { setStringAsync } from 'expo-clipboard';

import type { ClipboardAdapter } from './clipboardTypes';

export const { copyText }: ClipboardAdapter = {
  async copyText(text) {
    if (!(await setStringAsync(text))) throw new Error('The text could not be copied.');
  },
};
