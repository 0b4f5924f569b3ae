/*
 * Prepares data on a running service over HTTP, reads back what its list and dashboard show, and
 * measures it under load. createBenchUser has to come first, since the other requests need the
 * access token it returns. The load part sends the same header over the same number of connections
 * to the project list and to /health, and passes the two series on as app and baseline. The only
 * state kept between calls is the counter that numbers the users.
 */
import autocannon from 'autocannon';

import { measured, type Figure } from '../lib/figure';

export type BenchUser = { access: string; refresh: string; user: unknown };

type Envelope = { data?: Record<string, unknown>; message?: string };

/**
 * The body is read as text before the status is checked, so an error carries the service's own
 * answer. A successful answer that is not JSON still throws, from JSON.parse.
 */
async function call(url: string, init: RequestInit): Promise<Envelope> {
  const response = await fetch(url, init);
  const text = await response.text();
  if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${url}: ${response.status} ${text}`);
  return JSON.parse(text) as Envelope;
}

/**
 * Two users made within the same millisecond share a timestamp; the counter keeps their email
 * addresses different.
 */
let users = 0;

/** Registers a fresh user through the API and gives it `projects` projects. */
export async function createBenchUser(base: string, projects: number): Promise<BenchUser> {
  const password = 'bench-password-2024';
  const answer = await call(`${base}/api/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      name: 'Bench User',
      email: `bench-${Date.now()}-${(users += 1)}@example.com`,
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
  // Creates at most ten projects at once and waits for each batch before the next. For 25 projects
  // the batches are 10, 10 and 5, the last from Math.min(10, 25 - 20). Requests in a batch run
  // together, so the service may store them in a different order than their titles suggest.
  for (let i = 0; i < projects; i += 10) {
    await Promise.all(Array.from({ length: Math.min(10, projects - i) }, (_, j) => create(i + j)));
  }
  return { access: tokens.access_token, refresh: tokens.refresh_token, user: answer.data?.user };
}

/** The storage entries of a signed-in user, as the app keeps them in the browser. */
export function signedInStorage(user: BenchUser): Record<string, string> {
  return {
    tvx_access_token: user.access,
    tvx_refresh_token: user.refresh,
    tvx_user: JSON.stringify(user.user),
  };
}

type Titled = { title?: unknown };

/** The titles of the user's project list, first and last, as the service orders it. */
export async function listEnds(
  base: string,
  user: BenchUser,
): Promise<{ first: string; last: string; count: number }> {
  const answer = await call(`${base}/api/projects`, {
    headers: { Authorization: `Bearer ${user.access}` },
  });
  const projects = (answer.data?.projects ?? []) as Titled[];
  // An answer without a list counts as empty too, so both cases stop here instead of failing on
  // projects[0].
  if (projects.length === 0) throw new Error('the bench user has no projects');
  return {
    first: String(projects[0].title),
    last: String(projects[projects.length - 1].title),
    count: projects.length,
  };
}

/** The title of the first recent project on the user's dashboard. */
export async function dashboardFirstTitle(base: string, user: BenchUser): Promise<string> {
  const answer = await call(`${base}/api/dashboard/stats`, {
    headers: { Authorization: `Bearer ${user.access}` },
  });
  const recent = (answer.data?.recent_projects ?? []) as Titled[];
  if (recent.length === 0) throw new Error('the dashboard shows no project');
  return String(recent[0].title);
}

const CONNECTIONS = 10;
const SECONDS = 3;
const ROUNDS = 3;

type Load = { rps: number; p99: number; failed: number };

/**
 * Failed requests do not make this reject. Their count travels with the numbers and ends up in the
 * figure's note.
 */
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
  // One second on each route as a warm-up; the results are dropped, and so are any failures in
  // them.
  await load(listUrl, user.access, 1);
  await load(healthUrl, user.access, 1);
  const list: Load[] = [];
  const health: Load[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const order: [string, Load[]][] = [
      [listUrl, list],
      [healthUrl, health],
    ];
    // Alternating the order keeps one route from always running first: the list leads in rounds 0
    // and 2, /health in round 1.
    if (round % 2 === 1) order.reverse();
    for (const [url, results] of order) results.push(await load(url, user.access, SECONDS));
  }
  // Failures on both routes are added together, so trouble on the baseline shows in the note as
  // well.
  const failed = [...list, ...health].reduce((sum, one) => sum + one.failed, 0);
  const how = `${CONNECTIONS} connections, ${ROUNDS} rounds of ${SECONDS} s, ${projects} projects`;
  // The series stay unmerged, one value per round, so measured receives three numbers for each
  // side.
  const rps = (loads: Load[]) => loads.map((one) => one.rps);
  const p99 = (loads: Load[]) => loads.map((one) => one.p99);
  return [
    measured(
      '5 service GET /api/projects',
      'req/s',
      { app: rps(list), baseline: rps(health) },
      { kind: 'none' },
      `vs GET /health; ${how}${failed > 0 ? `; ${failed} failed requests` : ''}`,
    ),
    measured(
      '5 service p99 latency',
      'ms',
      { app: p99(list), baseline: p99(health) },
      { kind: 'none' },
    ),
  ];
}
