/** The address of a service file that saves it under its name rather than opening it in place. */
export function downloadUrl(address: string): string {
  const hash = address.indexOf('#');
  const base = hash === -1 ? address : address.slice(0, hash);
  const fragment = hash === -1 ? '' : address.slice(hash);
  return `${base}${base.includes('?') ? '&' : '?'}download=1${fragment}`;
}
