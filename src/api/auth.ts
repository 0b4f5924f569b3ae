/*
 * Wraps the account endpoints in typed calls; signing in by password or through a provider gives
 * the same data shape, with user and tokens both optional. Nothing here stores the tokens, so that
 * falls to the caller.
 */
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
  // Goes through `marking` so that screens showing the profile reload after a successful update.
  updateProfile: (fields: ProfileFields) =>
    marking(['profile'], api.put<unknown>('/api/user/profile', fields)),
  // The challenge must be derived by S256 from the verifier later passed to `oauthToken`. With
  // auth off, no stored token is attached.
  oauthUrl: (provider: string, state: string, codeChallenge: string) =>
    api.get<{ url?: string | null }>(
      `/api/auth/oauth/${provider}/url?state=${encodeURIComponent(state)}` +
        `&code_challenge=${encodeURIComponent(codeChallenge)}&code_challenge_method=S256`,
      { auth: false },
    ),
  /** Trades the code of a browser sign-in for the session, proving it with the code verifier. */
  oauthToken: (code: string, code_verifier: string, redirect_uri: string) =>
    api.post<SignInData>(
      '/api/auth/oauth/token',
      { code, code_verifier, redirect_uri },
      { auth: false },
    ),
};
