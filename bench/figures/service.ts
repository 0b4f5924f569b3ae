import autocannon from 'autocannon';

import type { Figure } from '../lib/figure';
import { median } from '../lib/stats';

export type BenchUser = { access: string; refresh: string; user: unknown };

type Envelope = { data?: Record<string, unknown>; message?: string };

async function call(url: string, init: RequestInit): Promise<Envelope> {
  const response = await fetch(url, init);
  const text = await response.text();
  if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${url}: ${response.status} ${text}`);
  return JSON.parse(text) as Envelope;
}

/** Registers a fresh user through the API and gives it `projects` projects. */
export async function createBenchUser(base: string, projects: number): Promise<BenchUser> {
  const password = 'bench-password-2024';
  const answer = await call(`${base}/api/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      name: 'Bench User',
      email: `bench-${Date.now()}@example.com`,
      password,
      password_confirmation: password,
    }),
  });
  const tokens = answer.data?.tokens as { access_token: string; refresh_token: string };
  const headers = {
    'Content-Type': 'application/json',
    Authorization: `Bearer ${tokens.access_token}`,
  };
  const create = (i: number) =>
    call(`${base}/api/projects`, {
      method: 'POST',
      headers,
      body: JSON.stringify({
        title: `Bench project ${i + 1}`,
        description: 'A project made for the benchmark.',
        project_type: 'product_promo',
        aspect_ratio: i % 2 === 0 ? '9:16' : '16:9',
        resolution: '1080p',
        duration: 30,
      }),
    });
  for (let i = 0; i < projects; i += 10) {
    await Promise.all(Array.from({ length: Math.min(10, projects - i) }, (_, j) => create(i + j)));
  }
  return { access: tokens.access_token, refresh: tokens.refresh_token, user: answer.data?.user };
}

const CONNECTIONS = 10;
const SECONDS = 3;
const ROUNDS = 3;

type Load = { rps: number; p99: number; failed: number };

async function load(url: string, access: string, duration: number): Promise<Load> {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration,
    headers: { Authorization: `Bearer ${access}` },
  });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    failed: result.errors + result.timeouts + result.non2xx,
  };
}

/** Load on the project list of a user with many projects, against the fixed-body route. */
export async function serviceFigures(
  base: string,
  user: BenchUser,
  projects: number,
): Promise<Figure[]> {
  const listUrl = `${base}/api/projects`;
  const healthUrl = `${base}/health`;
  await load(listUrl, user.access, 1);
  await load(healthUrl, user.access, 1);
  const list: Load[] = [];
  const health: Load[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const order: [string, Load[]][] = [
      [listUrl, list],
      [healthUrl, health],
    ];
    if (round % 2 === 1) order.reverse();
    for (const [url, results] of order) results.push(await load(url, user.access, SECONDS));
  }
  const failed = [...list, ...health].reduce((sum, one) => sum + one.failed, 0);
  const how = `${CONNECTIONS} connections, ${ROUNDS} rounds of ${SECONDS} s, ${projects} projects`;
  return [
    {
      name: '5 service GET /api/projects',
      unit: 'req/s',
      app: median(list.map((one) => one.rps)),
      baseline: median(health.map((one) => one.rps)),
      target: { kind: 'none' },
      note: `vs GET /health; ${how}${failed > 0 ? `; ${failed} failed requests` : ''}`,
    },
    {
      name: '5 service p99 latency',
      unit: 'ms',
      app: median(list.map((one) => one.p99)),
      baseline: median(health.map((one) => one.p99)),
      target: { kind: 'none' },
    },
  ];
}
