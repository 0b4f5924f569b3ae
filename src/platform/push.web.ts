import type { PermissionStatus, PushAdapter } from './pushTypes';

export type { PermissionStatus } from './pushTypes';

// The browser's own notification permission; "default" means nobody has answered yet.
function read(permission: NotificationPermission): PermissionStatus {
  return permission === 'default' ? 'undetermined' : permission;
}

function supported(): boolean {
  return typeof window !== 'undefined' && 'Notification' in window;
}

export const {
  getPermissionStatus,
  requestPermission,
  getDevicePushToken,
  installPresentationHandler,
}: PushAdapter = {
  async getPermissionStatus() {
    return supported() ? read(Notification.permission) : 'denied';
  },

  async requestPermission() {
    return supported() ? read(await Notification.requestPermission()) : 'denied';
  },

  async getDevicePushToken() {
    throw new Error('Push messages are not available in the browser');
  },

  /** The browser shows nothing for the app's push messages while the page is open. */
  installPresentationHandler() {},
};
