import { api } from './client';
import { marking } from './changes';
import type { TokenPair, User } from './types';

export type SignInData = { user?: User | null; tokens?: TokenPair | null };

export type ProfileFields = Partial<Pick<User, 'name' | 'timezone'>> & Record<string, unknown>;

export const authApi = {
  login: (email: string, password: string) =>
    api.post<SignInData>('/api/auth/login', { email, password }),
  register: (name: string, email: string, password: string, password_confirmation: string) =>
    api.post<SignInData>('/api/auth/register', { name, email, password, password_confirmation }),
  logout: () => api.post<unknown>('/api/auth/logout', {}),
  profile: () => api.get<{ user?: User | null }>('/api/user/profile'),
  updateProfile: (fields: ProfileFields) =>
    marking(['profile'], api.put<unknown>('/api/user/profile', fields)),
  oauthUrl: (provider: string, state: string) =>
    api.get<{ url?: string | null }>(
      `/api/auth/oauth/${provider}/url?state=${encodeURIComponent(state)}`,
      { auth: false },
    ),
};
