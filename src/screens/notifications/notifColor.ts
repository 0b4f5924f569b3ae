import type { ColorKey } from '../../theme/colors';

/** The colour key of a notification's dot; unknown kinds read as information. */
export function notifColor(type: string | null | undefined): ColorKey {
  switch (type) {
    case 'success':
      return 'success';
    case 'error':
      return 'danger';
    case 'render':
      return 'brand';
    case 'warning':
      return 'warning';
    default:
      return 'info';
  }
}
