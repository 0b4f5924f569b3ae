import type { ViewStyle } from 'react-native';

// The browser's switch is drawn 40 × 20 unless told otherwise: 24 px is the least target size.
export const switchSize: ViewStyle = { width: 48, height: 24 };
