import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { authApi, deviceApi, type SignInData, type TokenPair, type User } from '../api';
import {
  clearTokens,
  getCachedUser,
  getTokens,
  setCachedUser,
  setTokens,
} from '../api/credentials';
import { onSessionEnded } from '../api/session';
import { getDevicePushToken, getPermissionStatus, requestPermission } from '../platform/push';
import { takeSessionAtStart } from './sessionAtStart';

/**
 * `socialLogin` reads just the two tokens; `provider` may come along and is not used there.
 */
export type SocialSignIn = TokenPair & { provider?: string };

export type AuthValue = {
  user: User | null;
  loading: boolean;
  /** True from the sign-out's start until the user is signed out (or its wipe failed). */
  signingOut: boolean;
  /** True from a session ended by the service until the next sign-in: the sign-in screen says so. */
  sessionEnded: boolean;
  pushToken: string | null;
  login: (email: string, password: string) => Promise<User>;
  register: (name: string, email: string, password: string) => Promise<User>;
  socialLogin: (pair: SocialSignIn) => Promise<User>;
  logout: () => Promise<void>;
  updateUser: (user: User) => void;
};

const INCOMPLETE_ANSWER = 'The service sent an incomplete answer. Please try again.';

/** Sign-out ends on screen within this, whatever the network; each service call gets as long. */
export const SIGN_OUT_LIMIT_MS = 5000;

/** Waits for `work`, but no longer than `ms`; what has not ended by then goes on unwatched. */
function abandonAfter(work: Promise<unknown>, ms: number): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * The null default lets `useAuth` tell a missing provider apart from a provider with nobody signed
 * in.
 */
const AuthContext = createContext<AuthValue | null>(null);

/**
 * Checks the shape, not the fields: `{}` passes, while null, an array or a text does not.
 */
function isUser(value: unknown): value is User {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Throws unless the answer holds a user object and two text tokens, so callers can store the parts
 * without further checks.
 */
function signInParts(data: SignInData | null | undefined): { user: User; tokens: TokenPair } {
  const user = data?.user;
  const tokens = data?.tokens;
  // Nothing is stored from an answer that could not sign anyone in.
  if (
    !isUser(user) ||
    typeof tokens?.access_token !== 'string' ||
    typeof tokens.refresh_token !== 'string'
  ) {
    throw new Error(INCOMPLETE_ANSWER);
  }
  return { user, tokens };
}

type Props = {
  children: ReactNode;
  /** Called once when the start finds a signed-in user, before that user is shown. */
  onRestore?: () => void;
};

export function AuthProvider({ children, onRestore }: Props) {
  // Read before the first frame by the start, which has asked for the dashboard already.
  const [atStart] = useState(takeSessionAtStart);
  const [user, setUser] = useState<User | null>(atStart?.user ?? null);
  const [loading, setLoading] = useState(atStart === undefined);
  const [signingOut, setSigningOut] = useState(false);
  const [pushToken, setPushToken] = useState<string | null>(null);
  const [sessionEnded, setSessionEnded] = useState(false);
  const pushTokenRef = useRef<string | null>(null);
  const restored = useRef(false);
  const shownUser = useRef(user);
  useLayoutEffect(() => {
    shownUser.current = user;
  });

  const registerPushToken = useCallback(async () => {
    try {
      let status = await getPermissionStatus();
      if (status !== 'granted') status = await requestPermission();
      if (status !== 'granted') return;
      const token = await getDevicePushToken();
      pushTokenRef.current = token;
      setPushToken(token);
      await deviceApi.register(token, 'android').catch(() => undefined);
    } catch {
      // Push messages are a convenience: sign-in never fails for them.
    }
  }, []);

  useEffect(() => {
    if (restored.current) return;
    restored.current = true;
    (async () => {
      // The start read the store already and asked for the dashboard.
      if (atStart) {
        if (atStart.user) await registerPushToken();
        return;
      }
      try {
        const [cached, { access }] = await Promise.all([getCachedUser(), getTokens()]);
        if (cached && access) {
          setUser(cached);
          onRestore?.();
          void registerPushToken();
        }
      } catch {
        // An unreadable store means nobody is signed in.
      } finally {
        setLoading(false);
      }
    })();
  }, [registerPushToken, onRestore, atStart]);

  // The tokens are gone: every later request would fail, so the user goes to sign in at once.
  useEffect(
    () =>
      onSessionEnded(() => {
        if (!shownUser.current) return;
        setSessionEnded(true);
        setUser(null);
      }),
    [],
  );

  const complete = useCallback(
    async (data: SignInData | null | undefined): Promise<User> => {
      const parts = signInParts(data);
      await setTokens(parts.tokens.access_token, parts.tokens.refresh_token);
      await setCachedUser(parts.user);
      setSessionEnded(false);
      setUser(parts.user);
      void registerPushToken();
      return parts.user;
    },
    [registerPushToken],
  );

  const login = useCallback(
    async (email: string, password: string) => {
      const answer = await authApi.login(email, password);
      return complete(answer?.data);
    },
    [complete],
  );

  const register = useCallback(
    async (name: string, email: string, password: string) => {
      const answer = await authApi.register(name, email, password, password);
      return complete(answer?.data);
    },
    [complete],
  );

  const socialLogin = useCallback(
    async (pair: SocialSignIn) => {
      await setTokens(pair.access_token, pair.refresh_token);
      const answer = await authApi.profile();
      const profile = answer?.data?.user;
      if (!isUser(profile)) throw new Error(INCOMPLETE_ANSWER);
      await setCachedUser(profile);
      setSessionEnded(false);
      setUser(profile);
      void registerPushToken();
      return profile;
    },
    [registerPushToken],
  );

  const logout = useCallback(async () => {
    setSigningOut(true);
    try {
      const token = pushTokenRef.current;
      const limit = { timeoutMs: SIGN_OUT_LIMIT_MS };
      // One step after another, so both calls still carry the stored access token.
      const calls = (async () => {
        if (token) await deviceApi.unregister(token, limit).catch(() => undefined);
        await authApi.logout(limit).catch(() => undefined);
      })();
      await abandonAfter(calls, SIGN_OUT_LIMIT_MS);
      await clearTokens();
      setUser(null);
    } finally {
      setSigningOut(false);
    }
  }, []);

  const updateUser = useCallback((next: User) => {
    setUser(next);
    setCachedUser(next).catch(() => undefined);
  }, []);

  const value = useMemo<AuthValue>(
    () => ({
      user,
      loading,
      signingOut,
      sessionEnded,
      pushToken,
      login,
      register,
      socialLogin,
      logout,
      updateUser,
    }),
    [
      user,
      loading,
      signingOut,
      sessionEnded,
      pushToken,
      login,
      register,
      socialLogin,
      logout,
      updateUser,
    ],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside AuthProvider');
  return value;
}
