import { showAlert } from './alert';
import type { ShareAdapter } from './shareTypes';

/**
 * The browser's share sheet where it has one; elsewhere the text goes to the clipboard and the
 * user is told so.
 */
export const { shareText }: ShareAdapter = {
  async shareText(message, title) {
    if (typeof navigator.share === 'function') {
      await navigator.share(title ? { title, text: message } : { text: message });
      return;
    }
    await navigator.clipboard.writeText(message);
    showAlert('Link copied');
  },
};
