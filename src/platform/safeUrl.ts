export const LINK_REFUSED = "This link can't be opened.";

type Origin = { scheme: 'http' | 'https'; host: string; port: string };

const DEFAULT_PORTS = { http: '80', https: '443' };

// Scheme, then a bare host (no user part, no escapes) ending where the path, query or fragment
// begins. Anything a browser might read differently (a backslash, blanks, "@") does not match.
const ORIGIN = /^(https?):\/\/([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?(?=[/?#]|$)/i;

function originOf(url: string): Origin | null {
  const match = ORIGIN.exec(url);
  if (!match) return null;
  const scheme = match[1].toLowerCase() as Origin['scheme'];
  return {
    scheme,
    host: match[2].toLowerCase(),
    port: match[3] === undefined ? DEFAULT_PORTS[scheme] : String(Number(match[3])),
  };
}

function sameHost(a: Origin, b: Origin): boolean {
  return a.host === b.host && a.port === b.port;
}

/**
 * Whether the app may open, play or show an address: any https address, and http only on the
 * host of a service that is itself reached over http (a development build's stand-in).
 * Every other scheme (javascript:, intent:, market:, data:, file:, …) is refused.
 */
export function isSafeUrl(url: unknown, serviceUrl: string | null): url is string {
  if (typeof url !== 'string') return false;
  const origin = originOf(url);
  if (!origin) return false;
  if (origin.scheme === 'https') return true;
  const service = serviceUrl === null ? null : originOf(serviceUrl);
  return service !== null && service.scheme === 'http' && sameHost(origin, service);
}

/** A sign-in address must be safe and on the service's own host as well. */
export function isSignInUrl(url: unknown, serviceUrl: string): url is string {
  if (!isSafeUrl(url, serviceUrl)) return false;
  const origin = originOf(url);
  const service = originOf(serviceUrl);
  return origin !== null && service !== null && sameHost(origin, service);
}
