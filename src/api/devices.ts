/*
 * Adds or removes a device's token on the service; removal names the token in the DELETE body.
 */
import { api } from './client';
import { marking } from './changes';

export const deviceApi = {
  register: (token: string, platform: string) =>
    marking(['devices'], api.post<unknown>('/api/devices/token', { token, platform })),
  unregister: (token: string) =>
    marking(['devices'], api.delete<unknown>('/api/devices/token', { body: { token } })),
};
