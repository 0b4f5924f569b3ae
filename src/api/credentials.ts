import * as secureStore from '../platform/secureStore';
import type { User } from './types';

const ACCESS_KEY = 'tvx_access_token';
const REFRESH_KEY = 'tvx_refresh_token';
const USER_KEY = 'tvx_user';

export type StoredTokens = { access: string | null; refresh: string | null };

export async function getTokens(): Promise<StoredTokens> {
  const [access, refresh] = await Promise.all([
    secureStore.getItem(ACCESS_KEY),
    secureStore.getItem(REFRESH_KEY),
  ]);
  return { access, refresh };
}

/** The access token alone: every request needs it, few need the refresh token. */
export function getAccessToken(): Promise<string | null> {
  return secureStore.getItem(ACCESS_KEY);
}

export async function setTokens(access: string, refresh: string): Promise<void> {
  // Guards answers that lack a token: the renewal relies on this refusal.
  if (typeof access !== 'string' || typeof refresh !== 'string') {
    throw new Error('Both tokens must be texts');
  }
  await Promise.all([
    secureStore.setItem(ACCESS_KEY, access),
    secureStore.setItem(REFRESH_KEY, refresh),
  ]);
}

export async function clearTokens(): Promise<void> {
  // The cached user goes as well, so it does not outlive the tokens it came with.
  await Promise.all([
    secureStore.deleteItem(ACCESS_KEY),
    secureStore.deleteItem(REFRESH_KEY),
    secureStore.deleteItem(USER_KEY),
  ]);
}

function userIn(text: string | null): User | null {
  if (!text) return null;
  try {
    const user: unknown = JSON.parse(text);
    return user !== null && typeof user === 'object' && !Array.isArray(user)
      ? (user as User)
      : null;
  } catch {
    return null;
  }
}

export async function getCachedUser(): Promise<User | null> {
  return userIn(await secureStore.getItem(USER_KEY));
}

/** The cached user of a stored session, read at once; null when nobody is signed in. */
export function readSignedInUserNow(): User | null {
  const user = userIn(secureStore.readItemNow(USER_KEY));
  return user && secureStore.readItemNow(ACCESS_KEY) ? user : null;
}

export async function setCachedUser(user: User | null | undefined): Promise<void> {
  if (user) {
    await secureStore.setItem(USER_KEY, JSON.stringify(user));
  } else {
    await secureStore.deleteItem(USER_KEY);
  }
}
