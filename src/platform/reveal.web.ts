import type { Reveal } from './revealTypes';

// A view is its element in the browser; the browser scrolls only when it is out of sight.
export const reveal: Reveal = (view) => {
  (view as unknown as HTMLElement).scrollIntoView({ block: 'nearest' });
};
