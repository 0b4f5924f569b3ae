import { showAlert } from './alert';
import { copyBySelection } from './selectionCopy';
import type { ShareAdapter } from './shareTypes';

/**
 * The browser's share sheet where it has one; else the clipboard, and the user is told so. A
 * page on a plain-http address (a LAN address) has neither: the text is shown in the dialog
 * with a "Copy" button.
 */
export const { shareText }: ShareAdapter = {
  async shareText(message, title) {
    if (typeof navigator.share === 'function') {
      await navigator.share(title ? { title, text: message } : { text: message });
      return;
    }
    if (window.isSecureContext && navigator.clipboard) {
      await navigator.clipboard.writeText(message);
      showAlert('Link copied');
      return;
    }
    showAlert(title ?? 'Share', message, [
      { text: 'Close', style: 'cancel' },
      {
        text: 'Copy',
        onPress: () => {
          if (copyBySelection(message)) showAlert('Link copied');
          else showAlert('Could not copy', message);
        },
      },
    ]);
  },
};
