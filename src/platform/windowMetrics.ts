// The phone reports its insets and frame before the first frame is drawn.
export { initialWindowMetrics } from 'react-native-safe-area-context';
