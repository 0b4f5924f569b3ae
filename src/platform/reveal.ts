import type { HostInstance, ScrollView } from 'react-native';

import type { Reveal } from './revealTypes';

// A little of what stands above, so a field's label shows with it.
const MARGIN = 16;

// The content view that positions are measured against; present at run time, missing from the
// toolkit's type declarations.
type WithContent = ScrollView & { getInnerViewRef?: () => HostInstance | null };

export const reveal: Reveal = (view, scroll) => {
  const content = (scroll as WithContent).getInnerViewRef?.();
  if (!content) return;
  view.measureLayout(
    content,
    (_x, y) => scroll.scrollTo({ y: Math.max(0, y - MARGIN), animated: true }),
    () => undefined,
  );
};
