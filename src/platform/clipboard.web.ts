import type { ClipboardAdapter } from './clipboardTypes';

/** The page's own copy, for origins where the clipboard API is missing (plain http). */
function copyBySelection(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    if (!document.execCommand('copy')) throw new Error('The text could not be copied.');
  } finally {
    area.remove();
  }
}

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
    copyBySelection(text);
  },
};
