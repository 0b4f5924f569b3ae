import type { PermissionStatus } from './push';

export type { PermissionStatus } from './push';

// The browser's own notification permission; "default" means nobody has answered yet.
function read(permission: NotificationPermission): PermissionStatus {
  return permission === 'default' ? 'undetermined' : permission;
}

function supported(): boolean {
  return typeof window !== 'undefined' && 'Notification' in window;
}

export async function getPermissionStatus(): Promise<PermissionStatus> {
  return supported() ? read(Notification.permission) : 'denied';
}

export async function requestPermission(): Promise<PermissionStatus> {
  return supported() ? read(await Notification.requestPermission()) : 'denied';
}

export async function getDevicePushToken(): Promise<string> {
  throw new Error('Push messages are not available in the browser');
}

/** The browser shows nothing for the app's push messages while the page is open. */
export function installPresentationHandler(): void {}
