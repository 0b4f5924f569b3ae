import type { ViewStyle } from 'react-native';

/** The system draws Android's switch at its own touch size. */
export const switchSize: ViewStyle = {};
