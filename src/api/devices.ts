import { api, type RequestOptions } from './client';

export const deviceApi = {
  register: (token: string, platform: string) =>
    api.post<unknown>('/api/devices/token', { token, platform }),
  unregister: (token: string, options?: RequestOptions) =>
    api.delete<unknown>('/api/devices/token', { ...options, body: { token } }),
};
