import { showAlert } from './alert';

/**
 * The browser's share sheet where it has one; elsewhere the text goes to the clipboard and the
 * user is told so.
 */
export async function shareText(message: string, title?: string): Promise<void> {
  if (typeof navigator.share === 'function') {
    await navigator.share(title ? { title, text: message } : { text: message });
    return;
  }
  await navigator.clipboard.writeText(message);
  showAlert('Link copied');
}
