import { api } from './client';

export const deviceApi = {
  register: (token: string, platform: string) =>
    api.post<unknown>('/api/devices/token', { token, platform }),
  unregister: (token: string) => api.delete<unknown>('/api/devices/token', { body: { token } }),
};
