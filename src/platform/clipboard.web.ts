import type { ClipboardAdapter } from './clipboardTypes';
import { copyBySelection } from './selectionCopy';

export const { copyText }: ClipboardAdapter = {
  async copyText(text) {
    if (typeof navigator.clipboard?.writeText === 'function') {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // Refused (no permission, page not focused): the selection copy may still work.
      }
    }
    if (!copyBySelection(text)) throw new Error('The text could not be copied.');
  },
};
