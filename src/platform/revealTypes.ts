import type { ScrollView, View } from 'react-native';

/** Scrolls `scroll` so that `view`, drawn inside it, comes into sight. */
export type Reveal = (view: View, scroll: ScrollView) => void;
