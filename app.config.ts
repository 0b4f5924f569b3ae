import type { ConfigContext, ExpoConfig } from 'expo/config';

export const ANDROID_PACKAGE = 'com.tavolux.app';

export default ({ config }: ConfigContext): ExpoConfig => {
  const apiUrl = process.env.TAVOLUX_API_URL;
  return {
    ...config,
    name: 'Tavolux',
    slug: 'tavolux',
    version: '1.0.0',
    scheme: 'tavolux',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    android: {
      package: ANDROID_PACKAGE,
      adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#4F46E5' },
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
    plugins: [
      'expo-secure-store',
      'expo-web-browser',
      'expo-notifications',
      'expo-audio',
      'expo-video',
    ],
    extra: apiUrl ? { apiUrl } : {},
  };
};
