import type { Reveal } from './revealTypes';

// A little of what stands above, so a field's label shows with it.
const MARGIN = 16;

export const reveal: Reveal = (view, scroll) => {
  view.measureLayout(
    scroll.getInnerViewNode(),
    (_x, y) => scroll.scrollTo({ y: Math.max(0, y - MARGIN), animated: true }),
    () => undefined,
  );
};
