import type { ConfigContext, ExpoConfig } from 'expo/config';

export const ANDROID_PACKAGE = 'com.tavolux.app';

// The app uses the network and notifications, nothing else: drop what the native template and
// the Expo modules would otherwise ask for (the manifest check holds the same list on purpose).
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
];
const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

export default ({ config }: ConfigContext): ExpoConfig => {
  const apiUrl = process.env.TAVOLUX_API_URL;
  const requestTimeoutMs = readTimeout(
    'TAVOLUX_REQUEST_TIMEOUT_MS',
    process.env.TAVOLUX_REQUEST_TIMEOUT_MS,
  );
  const slowRequestTimeoutMs = readTimeout(
    'TAVOLUX_SLOW_REQUEST_TIMEOUT_MS',
    process.env.TAVOLUX_SLOW_REQUEST_TIMEOUT_MS,
  );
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
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
      // The service holds everything; a backup would only carry the session off the device.
      allowBackup: false,
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
    plugins: [
      // Its own backup rules would only matter with backups on (and name no file it writes).
      ['expo-secure-store', { configureAndroidBackup: false }],
      'expo-web-browser',
      'expo-notifications',
      // Voice-overs are only played while the app is open; nothing is recorded.
      [
        'expo-audio',
        { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false },
      ],
      'expo-video',
      ['./plugins/withDevCleartext', { apiUrl }],
      './plugins/withNoBackup',
    ],
    extra: {
      ...(apiUrl ? { apiUrl } : {}),
      ...(requestTimeoutMs === undefined ? {} : { requestTimeoutMs }),
      ...(slowRequestTimeoutMs === undefined ? {} : { slowRequestTimeoutMs }),
    },
  };
};

// Timers clamp anything above 2^31-1 ms to 1 ms, and the app multiplies its limits.
const MAX_TIMEOUT_MS = 10 * 60 * 1000;

/** A build's request time limit in milliseconds; a value that is not one fails the build. */
function readTimeout(name: string, text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value <= 0) {
    throw new Error(`${name} must be a whole number of milliseconds, not "${text}"`);
  }
  if (value > MAX_TIMEOUT_MS) {
    throw new Error(`${name} must be at most 10 minutes (${MAX_TIMEOUT_MS} ms), not ${value}`);
  }
  return value;
}
