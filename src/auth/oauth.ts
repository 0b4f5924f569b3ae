import { authApi, type TokenPair } from '../api';
import { openAuthSession, queryParams, redirectUrl } from '../platform/authSession';
import { secureRandom } from '../platform/random';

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

/** One browser sign-in: the service's sign-in page, then the token pair from its redirect. */
export async function startOAuth(provider: string): Promise<OAuthResult> {
  const state = randomState();
  const answer = await authApi.oauthUrl(provider, state);
  const url = answer?.data?.url;
  if (typeof url !== 'string' || url === '') throw new Error(SIGN_IN_FAILED);

  const result = await openAuthSession(url, redirectUrl());
  if (result.type !== 'success') throw new Error(SIGN_IN_CANCELLED);

  const params = queryParams(result.url);
  if (params.error) throw new Error(params.error);
  // An answer to a request this attempt did not make must not sign anyone in.
  if (params.state !== state) throw new Error(SIGN_IN_FAILED);
  if (params.access_token && params.refresh_token) {
    return { access_token: params.access_token, refresh_token: params.refresh_token, provider };
  }
  throw new Error(SIGN_IN_FAILED);
}
