import type { ConfigContext, ExpoConfig } from 'expo/config';

export const ANDROID_PACKAGE = 'com.tavolux.app';

export default ({ config }: ConfigContext): ExpoConfig => {
  const apiUrl = process.env.TAVOLUX_API_URL;
  const requestTimeoutMs = readTimeout(process.env.TAVOLUX_REQUEST_TIMEOUT_MS);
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
    extra: {
      ...(apiUrl ? { apiUrl } : {}),
      ...(requestTimeoutMs === undefined ? {} : { requestTimeoutMs }),
    },
  };
};

/** A build's request time limit in milliseconds; a value that is not one fails the build. */
function readTimeout(text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value <= 0) {
    throw new Error(
      `TAVOLUX_REQUEST_TIMEOUT_MS must be a whole number of milliseconds, not "${text}"`,
    );
  }
  return value;
}
