import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startService, type RunningService } from '../server';
import { readSettings, type Settings } from '../settings';

export interface Answer {
  status: number;
  headers: Headers;
  /** The decoded JSON body, or null when the body is not JSON. */
  json: Json;
  bytes: Buffer;
}

/** Loose view of a JSON answer, for reading fields in tests. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export interface CallOptions {
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
  form?: FormData;
  rawBody?: string;
}

export interface TestService {
  url: string;
  dataDir: string;
  service: RunningService;
  call: (method: string, route: string, options?: CallOptions) => Promise<Answer>;
  /** Registers a new account and answers its access token, refresh token and id. */
  signUp: (name?: string) => Promise<{ token: string; refresh: string; id: number; email: string }>;
  close: () => Promise<void>;
}

let accounts = 0;

export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    ...readSettings({}),
    port: 0,
    dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'tavolux-test-')),
    renderSeconds: 0.4,
    mediaTools: 'off',
    // Far below the real cost, so that the many sign-ups of the tests stay quick.
    passwordCost: { N: 1024, r: 8, p: 1 },
    ...overrides,
  };
}

export async function request(
  url: string,
  method: string,
  options: CallOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  let body: string | FormData | undefined;
  if (options.form) body = options.form;
  else if (options.rawBody !== undefined) body = options.rawBody;
  else if (options.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.body);
  }
  const response = await fetch(url, { method, headers, body, redirect: 'manual' });
  const bytes = Buffer.from(await response.arrayBuffer());
  let json: Json = null;
  try {
    json = JSON.parse(bytes.toString('utf8'));
  } catch {
    json = null;
  }
  return { status: response.status, headers: response.headers, json, bytes };
}

export async function startTestService(overrides: Partial<Settings> = {}): Promise<TestService> {
  const settings = testSettings(overrides);
  const service = await startService(settings);
  const call = (method: string, route: string, options?: CallOptions) =>
    request(service.url + route, method, options);
  return {
    url: service.url,
    dataDir: settings.dataDir,
    service,
    call,
    signUp: async (name = 'Test User') => {
      accounts += 1;
      const email = `user${accounts}.${Date.now()}@example.com`;
      const answer = await call('POST', '/api/auth/register', {
        body: { name, email, password: 'password123', password_confirmation: 'password123' },
      });
      if (answer.status !== 201) throw new Error(`sign-up failed: ${answer.status}`);
      return {
        token: answer.json.data.tokens.access_token,
        refresh: answer.json.data.tokens.refresh_token,
        id: answer.json.data.user.id,
        email,
      };
    },
    close: async () => {
      await service.close();
      fs.rmSync(settings.dataDir, { recursive: true, force: true });
    },
  };
}

/** Polls until `check` gives a value, for renders that finish in the background. */
export async function eventually<T>(
  check: () => Promise<T | undefined>,
  timeoutMs = 10000,
): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value !== undefined) return value;
    if (Date.now() > until) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export interface RawAnswer {
  status: number;
  /** The status line and headers, as sent. */
  head: string;
  body: string;
}

/** Sends the bytes exactly as written, for requests no HTTP client would make. */
export function rawExchange(url: string, text: string): Promise<RawAnswer> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => socket.write(text));
    let reply = '';
    socket.on('data', (chunk) => (reply += chunk.toString()));
    // The service may close while the request is still being written; its answer still counts.
    socket.on('error', (error) => {
      if (reply === '') reject(error);
    });
    socket.on('close', () => {
      const [head = '', body = ''] = reply.split('\r\n\r\n');
      resolve({ status: Number(head.split(' ')[1]), head, body });
    });
  });
}
