/**
 * Copies by selecting the text, which a plain-http page may still do in answer to a press,
 * where the Clipboard API is not offered at all. Web only: the twins of the browser use it.
 */
export function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}
