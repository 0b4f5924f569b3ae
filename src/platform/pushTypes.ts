/** "granted", "denied" or "undetermined". */
export type PermissionStatus = string;

/** Push messages: the permission, this device's token and how messages show while the app is open. */
export type PushAdapter = {
  getPermissionStatus: () => Promise<PermissionStatus>;
  requestPermission: () => Promise<PermissionStatus>;
  /** The platform push service's token for this device. */
  getDevicePushToken: () => Promise<string>;
  installPresentationHandler: () => void;
};
