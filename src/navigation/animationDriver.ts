import { Platform } from 'react-native';

/** Animations run on the platform's animation engine where it has one; the browser has none. */
export const useNativeDriver = Platform.OS !== 'web';
