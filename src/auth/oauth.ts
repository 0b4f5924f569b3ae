import { API_BASE, authApi, type TokenPair } from '../api';
import { openAuthSession, queryParams, redirectUrl } from '../platform/authSession';
import { secureRandom } from '../platform/random';
import { isSignInUrl, LINK_REFUSED } from '../platform/safeUrl';
import { codeChallenge, makeCodeVerifier } from './pkce';

export type OAuthProvider = 'google' | 'facebook';

export type OAuthResult = TokenPair & { provider: string };

export const SIGN_IN_FAILED = 'Sign-in failed. Please try again.';
export const SIGN_IN_CANCELLED = 'Sign-in was cancelled.';

/**
 * A fresh base-36 value for one attempt: random digits, the clock, more random digits.
 * The state guards the redirect against forgery, so its digits come from the cryptographic
 * generator: Math.random can be predicted from a few of its outputs.
 */
export function randomState(): string {
  return (
    secureRandom().toString(36).slice(2) +
    Date.now().toString(36) +
    secureRandom().toString(36).slice(2, 10)
  );
}

function tokenPair(tokens: Partial<TokenPair> | null | undefined): TokenPair | null {
  const access = tokens?.access_token;
  const refresh = tokens?.refresh_token;
  return typeof access === 'string' &&
    access !== '' &&
    typeof refresh === 'string' &&
    refresh !== ''
    ? { access_token: access, refresh_token: refresh }
    : null;
}

/**
 * One browser sign-in: the service's sign-in page, then the session from its redirect. The
 * redirect carries a code that only this attempt's verifier can trade (PKCE), or, from a
 * service that does not know PKCE, the token pair itself.
 */
export async function startOAuth(provider: string): Promise<OAuthResult> {
  const state = randomState();
  const verifier = makeCodeVerifier();
  const answer = await authApi.oauthUrl(provider, state, await codeChallenge(verifier));
  const url = answer?.data?.url;
  if (typeof url !== 'string' || url === '') throw new Error(SIGN_IN_FAILED);
  if (!isSignInUrl(url, API_BASE)) throw new Error(LINK_REFUSED);

  const redirect = redirectUrl();
  // Nothing of a redirect is read before its state is known to be this attempt's: any other
  // is ignored, whatever it carries, and the window stays open.
  const result = await openAuthSession(url, redirect, (reached) => {
    return queryParams(reached).state === state;
  });
  if (result.type !== 'success') throw new Error(SIGN_IN_CANCELLED);

  const params = queryParams(result.url);
  if (params.error) throw new Error(params.error);
  if (params.code) {
    const exchanged = await authApi.oauthToken(params.code, verifier, redirect);
    const pair = tokenPair(exchanged?.data?.tokens);
    if (!pair) throw new Error(SIGN_IN_FAILED);
    return { ...pair, provider };
  }
  const pair = tokenPair(params);
  if (pair) return { ...pair, provider };
  throw new Error(SIGN_IN_FAILED);
}
