import type { ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext } from 'playwright-core';

import { freePorts, ROOT, startProcess, stopProcess } from './processes';
import { ROAD_PROJECT, serviceUrl, type Account, type TokenPair } from './support';

/**
 * A stand-in service of a road's own, which the road can stop and start again on the same
 * address and data. The web build names the suite's service; `serveTo` hands that address's
 * requests to this one, and a stopped one refuses them as a service that is down does.
 */
export class OwnStandIn {
  private child: ChildProcess | null = null;

  private constructor(
    readonly url: string,
    private readonly port: number,
    private readonly dataDir: string,
  ) {}

  static async start(): Promise<OwnStandIn> {
    const [port] = await freePorts(1);
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tavolux-own-'));
    const standIn = new OwnStandIn(`http://127.0.0.1:${port}`, port, dataDir);
    await standIn.restart();
    return standIn;
  }

  async restart(): Promise<void> {
    this.child = await startProcess({
      name: `own-service-${this.port}`,
      command: path.join(ROOT, 'node_modules', '.bin', 'tsx'),
      args: ['service/src/main.ts'],
      env: {
        TAVOLUX_SERVICE_PORT: String(this.port),
        TAVOLUX_DATA_DIR: this.dataDir,
        TAVOLUX_RENDER_SECONDS: '4',
        TAVOLUX_PUBLIC_URL: serviceUrl(),
      },
      ready: /Tavolux service listening on http:\/\//,
    });
  }

  async stop(): Promise<void> {
    const child = this.child;
    this.child = null;
    if (!child || child.exitCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    stopProcess(child);
    await exited;
  }

  /** Sends the context's requests for the suite's service here instead. */
  async serveTo(context: BrowserContext): Promise<void> {
    const suite = serviceUrl();
    await context.route(`${suite}/**`, async (route) => {
      const url = this.url + route.request().url().slice(suite.length);
      try {
        await route.fulfill({ response: await route.fetch({ url }) });
      } catch {
        await route.abort('connectionrefused').catch(() => undefined);
      }
    });
  }

  /** One call of this stand-in's API; any status outside 200–299 fails the road. */
  async call<T>(method: string, pathname: string, body?: unknown, token?: string): Promise<T> {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (token) headers.Authorization = `Bearer ${token}`;
    const response = await fetch(this.url + pathname, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${pathname} answered ${response.status}`);
    return ((await response.json()) as { data: T }).data;
  }

  async register(): Promise<Account> {
    const name = 'Grace Hopper';
    const email = `own-${process.pid}-${Math.random().toString(36).slice(2, 8)}@example.com`;
    const password = 'correct-horse-42';
    const data = await this.call<{ user: Record<string, unknown>; tokens: TokenPair }>(
      'POST',
      '/api/auth/register',
      { name, email, password, password_confirmation: password },
    );
    return { name, email, password, user: data.user, tokens: data.tokens };
  }

  makeProject(account: Account, title: string): Promise<unknown> {
    return this.call(
      'POST',
      '/api/projects',
      { title, ...ROAD_PROJECT },
      account.tokens.access_token,
    );
  }
}
