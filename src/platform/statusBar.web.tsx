/** A browser has no status bar to colour. */
export function DarkStatusBar() {
  return null;
}
