import Constants from 'expo-constants';

function readText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The app's version from the manifest, or null when it names none. */
export function getAppVersion(): string | null {
  return readText(Constants.expoConfig?.version);
}

/** The manifest's extra `apiUrl`, or null when absent or empty. */
export function getManifestApiUrl(): string | null {
  return readText(Constants.expoConfig?.extra?.apiUrl);
}

function readMs(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

/** The manifest's extra `requestTimeoutMs` in milliseconds, or null when absent or not a positive number. */
export function getManifestRequestTimeoutMs(): number | null {
  return readMs(Constants.expoConfig?.extra?.requestTimeoutMs);
}

/** The manifest's extra `slowRequestTimeoutMs`, read like `requestTimeoutMs`. */
export function getManifestSlowRequestTimeoutMs(): number | null {
  return readMs(Constants.expoConfig?.extra?.slowRequestTimeoutMs);
}
