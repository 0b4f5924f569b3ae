/*
 * Backs the push adapter with expo-notifications. The permission calls reduce the library's answer
 * to its status text, and the presentation handler is registered only once
 * installPresentationHandler is called.
 */
import * as Notifications from 'expo-notifications';

import type { PushAdapter } from './pushTypes';

export type { PermissionStatus } from './pushTypes';

export const {
  getPermissionStatus,
  requestPermission,
  getDevicePushToken,
  installPresentationHandler,
}: PushAdapter = {
  async getPermissionStatus() {
    const { status } = await Notifications.getPermissionsAsync();
    return status;
  },

  async requestPermission() {
    const { status } = await Notifications.requestPermissionsAsync();
    return status;
  },

  async getDevicePushToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    // Data that is not already a string is written as JSON, because the adapter promises its
    // callers a string.
    return typeof token.data === 'string' ? token.data : JSON.stringify(token.data);
  },

  /** Messages arriving while the app is open: a banner and a list entry, silent, badge untouched. */
  installPresentationHandler() {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
  },
};
