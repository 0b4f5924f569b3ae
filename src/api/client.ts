import {
  getManifestApiUrl,
  getManifestRequestTimeoutMs,
  getManifestSlowRequestTimeoutMs,
} from '../platform/manifest';
import { isSafeUrl } from '../platform/safeUrl';
import { AnswerTooLargeError, readAnswerText } from './answerText';
import { clearTokens, getAccessToken, getTokens, setTokens } from './credentials';
import { endLimit, startLimit } from './exchangeLimit';
import { reportAnswer, reportNoAnswer } from './reachability';
import { endSession } from './session';
import type { Envelope } from './types';
import {
  sendUpload,
  UploadCancelledError,
  UploadStalledError,
  type UploadProgress,
} from './upload';

export { AnswerTooLargeError, MAX_ANSWER_BYTES, TOO_LARGE_MESSAGE } from './answerText';

export const DEFAULT_API_BASE = 'https://api.tavolux.app';

export const API_BASE: string = getManifestApiUrl() ?? DEFAULT_API_BASE;

export const DEFAULT_REQUEST_TIMEOUT_MS = 30000;

/** How long one exchange with the service may take, answer body included. Taken once at start. */
export const REQUEST_TIMEOUT_MS: number =
  getManifestRequestTimeoutMs() ?? DEFAULT_REQUEST_TIMEOUT_MS;

export const DEFAULT_SLOW_REQUEST_TIMEOUT_MS = 120000;

/** The limit of work the service does before it answers (scripts, speech, images, renders). */
export const SLOW_REQUEST_TIMEOUT_MS: number =
  getManifestSlowRequestTimeoutMs() ?? DEFAULT_SLOW_REQUEST_TIMEOUT_MS;

/**
 * The renewal's own exchange may outlast the requests waiting on it: the service rotates the
 * refresh token before it answers, so an answer that arrives late still carries the only pair
 * that works.
 */
export const RENEWAL_TIMEOUT_MS: number = REQUEST_TIMEOUT_MS * 4;

export const TIMEOUT_MESSAGE = 'The service did not answer in time. Please try again.';

export const SLOW_TIMEOUT_MESSAGE =
  'The service did not answer in time. It may still finish: check before trying again.';

export const PLAYSTORE_URL = 'https://play.google.com/store/apps/details?id=com.tavolux.app';

export const SHARE_MESSAGE = 'Tavolux - Create stunning AI promo videos in minutes. Download now!';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type RequestOptions = {
  method?: HttpMethod;
  body?: unknown;
  auth?: boolean;
  /** Work that the service finishes before it answers: the longer limit applies. */
  slow?: boolean;
  headers?: Record<string, string>;
  /** Uploads only. */
  onProgress?: (progress: UploadProgress) => void;
  /** Uploads only: aborting gives the upload up. */
  signal?: AbortSignal;
  /** A time limit of its own for this request, in milliseconds (uploads keep theirs). */
  timeoutMs?: number;
};

export class ApiError extends Error {
  readonly status: number;
  readonly code?: unknown;
  readonly errors?: Record<string, unknown>;

  constructor(status: number, body: unknown) {
    const fields = isRecord(body) ? body : {};
    const message =
      typeof fields.message === 'string' && fields.message !== ''
        ? fields.message
        : `Request failed (${status})`;
    super(message);
    this.name = 'ApiError';
    this.status = status;
    if (fields.code !== undefined) this.code = fields.code;
    if (isRecord(fields.errors)) this.errors = fields.errors;
  }
}

/** No answer within the time limit; like no answer at all, it carries a message only. */
export class RequestTimeoutError extends Error {
  /** Slow work whose answer was not awaited may still have been done. */
  readonly mayStillFinish: boolean;

  constructor(mayStillFinish = false) {
    super(mayStillFinish ? SLOW_TIMEOUT_MESSAGE : TIMEOUT_MESSAGE);
    this.name = 'RequestTimeoutError';
    this.mayStillFinish = mayStillFinish;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function apiUrl(path: string): string {
  return API_BASE + path;
}

const FOLDERS = new Map<string, string>([
  ['images', 'image'],
  ['videos', 'video'],
  ['audio', 'audio'],
  ['voiceovers', 'voiceover'],
  ['thumbnails', 'thumb'],
  ['renders', 'render'],
  ['templates', 'tpl'],
]);

/** The public address of a stored file path, or null when there is no path or no safe address. */
export function fileUrl(path: string | null | undefined): string | null {
  if (path === null || path === undefined || path === '') return null;
  // Odd answers may carry a non-text path.
  const text = String(path);
  const [first, ...rest] = (text.startsWith('/') ? text.slice(1) : text).split('/');
  const folder = FOLDERS.get(first) ?? 'image';
  const address = `${API_BASE}/file/${folder}/${rest.join('/')}`;
  // A service address of another kind (file:, javascript:) never becomes a picture or a player.
  return isSafeUrl(address, API_BASE) ? address : null;
}

/** `json` tells a body that decoded (even to null) from one that did not. */
type Answer = { status: number; body: unknown; json: boolean };

async function send(
  method: HttpMethod,
  path: string,
  headers: Record<string, string>,
  body: BodyInit | undefined,
  limitMs: number,
  slow: boolean,
): Promise<Answer> {
  const limit = startLimit(limitMs);
  const { signal } = limit.controller;
  try {
    const response = await fetch(apiUrl(path), {
      method,
      headers,
      body,
      signal,
    });
    const text = await readAnswerText(response);
    reportAnswer();
    return decode(response.status, text);
  } catch (error) {
    if (error instanceof AnswerTooLargeError) {
      // The service did answer; the connection is closed instead of reading the rest.
      reportAnswer();
      limit.controller.abort();
      throw error;
    }
    reportNoAnswer();
    if (signal.aborted) throw new RequestTimeoutError(slow);
    throw error;
  } finally {
    endLimit(limit);
  }
}

/**
 * An upload: no time limit over the whole file, but no byte going out for the plain limit fails
 * it, and so does no answer within the plain limit of the last byte.
 */
async function upload(
  path: string,
  headers: Record<string, string>,
  form: FormData,
  options: RequestOptions,
): Promise<Answer> {
  try {
    const { status, text } = await sendUpload({
      url: apiUrl(path),
      headers,
      form,
      limits: { stallMs: REQUEST_TIMEOUT_MS, answerMs: REQUEST_TIMEOUT_MS },
      onProgress: options.onProgress,
      signal: options.signal,
    });
    reportAnswer();
    return decode(status, text);
  } catch (error) {
    // A cancel says nothing of the network.
    if (error instanceof UploadCancelledError) throw error;
    reportNoAnswer();
    if (error instanceof UploadStalledError) throw new RequestTimeoutError(options.slow === true);
    throw error;
  }
}

function decode(status: number, text: string): Answer {
  try {
    return { status, body: JSON.parse(text), json: true };
  } catch {
    return { status, body: null, json: false };
  }
}

function bearer(token: string | null): string | null {
  return token ? `Bearer ${token}` : null;
}

/**
 * How a renewal ended: a new pair stored, no new pair (the store wiped when the service refused
 * the token, kept otherwise), or no answer at all, which its waiters raise as their own failure.
 */
type Renewal = { kind: 'renewed' } | { kind: 'failed' } | { kind: 'no-answer'; error: unknown };

const RENEWED: Renewal = { kind: 'renewed' };
const FAILED: Renewal = { kind: 'failed' };

/**
 * The one renewal in flight. A refresh token is single-use on the service, so
 * requests that meet 401 together must share one renewal, and so do those that meet 401 while
 * it is still waiting for a late answer. Its time limit lets it end, so a renewal that is never
 * answered cannot hold every later request.
 */
let renewal: Promise<Renewal> | null = null;

function sharedRefresh(): Promise<Renewal> {
  renewal ??= tryRefresh().finally(() => {
    renewal = null;
  });
  return renewal;
}

/** A busy or failing service, or a page that is not the service's: the token was not refused. */
function keepsSession(answer: Answer): boolean {
  return answer.status === 408 || answer.status === 429 || answer.status >= 500 || !answer.json;
}

async function tryRefresh(): Promise<Renewal> {
  const { refresh } = await getTokens();
  if (!refresh) return FAILED;

  let answer: Answer;
  try {
    answer = await send(
      'POST',
      '/api/auth/refresh',
      { 'Content-Type': 'application/json' },
      JSON.stringify({ refresh_token: refresh }),
      RENEWAL_TIMEOUT_MS,
      false,
    );
  } catch (error) {
    // No answer, or none in time: a passing outage must not sign the user out.
    return { kind: 'no-answer', error };
  }
  // Only the service itself may refuse the refresh token (a captive portal, a proxy or an empty
  // body may not), and a busy one has not.
  if (keepsSession(answer)) return FAILED;
  // Signed out, or in again, while the answer was on its way: that store is not this renewal's.
  if ((await getTokens()).refresh !== refresh) return FAILED;

  const data = isRecord(answer.body) ? answer.body.data : undefined;
  const tokens = isRecord(data) ? data.tokens : undefined;
  if (answer.status >= 200 && answer.status < 300 && isRecord(tokens)) {
    try {
      await setTokens(tokens.access_token as string, tokens.refresh_token as string);
      return RENEWED;
    } catch {
      // The store refused the pair (or a token was missing): wipe below.
    }
  }
  await clearTokens().catch(() => undefined);
  endSession();
  return FAILED;
}

/** Settles like `work`, or raises the time-limit error once `limitMs` has passed. */
function within<T>(work: Promise<T>, limitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new RequestTimeoutError()), limitMs);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * Renews after a 401, or notices that another request already renewed the token it sent.
 * A request waits for the renewal no longer than its own limit; the renewal goes on without it.
 */
async function renewAfter401(sentToken: string | null, limitMs: number): Promise<boolean> {
  if (!renewal) {
    const access = await getAccessToken();
    if (access && access !== sentToken) return true;
  }
  const outcome = await within(sharedRefresh(), limitMs);
  // The user is still signed in and the tokens are kept: say what happened, not "sign in again".
  if (outcome.kind === 'no-answer') throw outcome.error;
  return outcome.kind === 'renewed';
}

// Defaulted inside: the async transform (Jest's, older Hermes') makes a default parameter a
// closure built on every call.
const NO_OPTIONS: RequestOptions = {};

/** Sends `form` as a multipart body when given, or else `json` as a JSON body. */
async function request<T>(
  method: HttpMethod,
  path: string,
  json: unknown,
  form: FormData | undefined,
  given: RequestOptions | undefined,
): Promise<Envelope<T>> {
  const options = given ?? NO_OPTIONS;
  const auth = options.auth ?? true;
  const headers: Record<string, string> = { ...options.headers };
  let body: BodyInit | undefined;
  // The HTTP client writes a form's multipart content type with its boundary.
  if (!form && json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(json);
  }

  const slow = options.slow === true;
  const limitMs = options.timeoutMs ?? (slow ? SLOW_REQUEST_TIMEOUT_MS : REQUEST_TIMEOUT_MS);
  const exchange = () =>
    form ? upload(path, headers, form, options) : send(method, path, headers, body, limitMs, slow);

  let sentToken: string | null = null;
  if (auth) {
    sentToken = await getAccessToken();
    const value = bearer(sentToken);
    if (value) headers.Authorization = value;
  }

  let answer = await exchange();

  if (answer.status === 401 && auth && (await renewAfter401(sentToken, limitMs))) {
    const value = bearer(await getAccessToken());
    if (value) headers.Authorization = value;
    answer = await exchange();
  }

  if (answer.status >= 200 && answer.status < 300) return answer.body as Envelope<T>;
  throw new ApiError(answer.status, answer.body);
}

export const api = {
  get<T = unknown>(path: string, options?: RequestOptions): Promise<Envelope<T>> {
    return request<T>('GET', path, undefined, undefined, options);
  },
  post<T = unknown>(path: string, body: unknown, options?: RequestOptions): Promise<Envelope<T>> {
    return request<T>('POST', path, body, undefined, options);
  },
  put<T = unknown>(path: string, body: unknown, options?: RequestOptions): Promise<Envelope<T>> {
    return request<T>('PUT', path, body, undefined, options);
  },
  delete<T = unknown>(path: string, options?: RequestOptions): Promise<Envelope<T>> {
    return request<T>('DELETE', path, options?.body, undefined, options);
  },
  upload<T = unknown>(
    path: string,
    formData: FormData,
    options?: RequestOptions,
  ): Promise<Envelope<T>> {
    return request<T>('POST', path, undefined, formData, options);
  },
};
