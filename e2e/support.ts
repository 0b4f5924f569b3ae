import { accessSync, constants, mkdirSync } from 'node:fs';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { ARTIFACTS, ROOT } from './processes';

// The README's pictures are refreshed on request only, so a test run leaves the tree clean.
export const SCREENSHOTS = process.env.TAVOLUX_SCREENSHOTS
  ? path.join(ROOT, 'docs', 'screenshots')
  : path.join(ARTIFACTS, 'screenshots');

function setting(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the suite with "npm run e2e"`);
  return value;
}

/** The stand-in service started for this run. */
export const serviceUrl = (): string =>
  setting('TAVOLUX_E2E_SERVICE_URL', process.env.TAVOLUX_E2E_SERVICE_URL);

/** The exported web build, served for this run. */
export const webUrl = (): string => setting('TAVOLUX_E2E_WEB_URL', process.env.TAVOLUX_E2E_WEB_URL);

/** Debian's Chromium: TAVOLUX_CHROMIUM, else the first `chromium` on PATH. Never downloaded. */
export function chromiumPath(): string {
  const configured = process.env.TAVOLUX_CHROMIUM;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // Not here.
      }
    }
  }
  throw new Error('Chromium not found: install the "chromium" package or set TAVOLUX_CHROMIUM');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

/** A fresh phone-sized browser profile. */
export function newPhone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
}

export type TokenPair = { access_token: string; refresh_token: string };

export type Account = {
  name: string;
  email: string;
  password: string;
  user: Record<string, unknown>;
  tokens: TokenPair;
};

let accounts = 0;

/** A unique address per call, so roads never meet each other's accounts. */
export function uniqueEmail(prefix = 'e2e'): string {
  accounts += 1;
  const random = Math.random().toString(36).slice(2, 8);
  return `${prefix}-${process.pid}-${accounts}-${random}@example.com`;
}

type Answer = { status: number; body: Record<string, unknown> | null };

/** One call of the service's HTTP API, answered with its status and decoded body. */
export async function callService(
  method: string,
  pathname: string,
  body?: unknown,
  token?: string,
): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(serviceUrl() + pathname, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  let decoded: Record<string, unknown> | null = null;
  try {
    decoded = JSON.parse(text) as Record<string, unknown>;
  } catch {
    decoded = null;
  }
  return { status: response.status, body: decoded };
}

/** Registers a user through the service's HTTP API. */
export async function registerAccount(
  fields: Partial<Pick<Account, 'name' | 'email' | 'password'>> = {},
): Promise<Account> {
  const name = fields.name ?? 'Ada Lovelace';
  const email = fields.email ?? uniqueEmail();
  const password = fields.password ?? 'correct-horse-42';
  const answer = await callService('POST', '/api/auth/register', {
    name,
    email,
    password,
    password_confirmation: password,
  });
  const data = answer.body?.data as
    { user: Record<string, unknown>; tokens: TokenPair } | undefined;
  if (answer.status !== 200 && answer.status !== 201) {
    throw new Error(`register answered ${answer.status}: ${JSON.stringify(answer.body)}`);
  }
  if (!data?.user || !data.tokens) throw new Error('register answered without user or tokens');
  return { name, email, password, user: data.user, tokens: data.tokens };
}

/** Opens the app at `route` (a path of the web build) in a new page of the context. */
export async function openApp(context: BrowserContext, route = '/'): Promise<Page> {
  const page = await context.newPage();
  page.setDefaultTimeout(15000);
  await page.goto(webUrl() + route);
  return page;
}

/**
 * Opens the app already signed in: the web credential store keeps the tokens and the user in
 * the page's storage. They are put there once per tab, so a sign-out stays a sign-out on reload.
 */
export async function openSignedIn(
  context: BrowserContext,
  account: Account,
  route = '/',
): Promise<Page> {
  const page = await context.newPage();
  page.setDefaultTimeout(15000);
  const items = {
    tvx_access_token: account.tokens.access_token,
    tvx_refresh_token: account.tokens.refresh_token,
    tvx_user: JSON.stringify(account.user),
  };
  // Plain text: the test transform would otherwise slip its helpers into a function's source.
  await page.addInitScript({
    content: `(() => {
      if (window.sessionStorage.getItem('tvx_e2e_seeded')) return;
      const items = ${JSON.stringify(items)};
      Object.keys(items).forEach((key) => window.localStorage.setItem(key, items[key]));
      window.sessionStorage.setItem('tvx_e2e_seeded', '1');
    })();`,
  });
  await page.goto(webUrl() + route);
  return page;
}

/** Collects the page's uncaught errors, so a road can require that there were none. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Saves a picture of the page (for the README with `npm run screenshots`). */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  // Let the last animation and image settle.
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });
}

/** Saves the last view of a road, to see where a failing one stopped (e2e/.artifacts/<name>.png). */
export async function saveLastView(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) }).catch(() => undefined);
}

/**
 * The input labelled `label` on the screen in front: a stack keeps the screens below it in the
 * page, hidden, with inputs of the same labels.
 */
export function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

/** Waits until a text is on screen. */
export async function seeText(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();
}

/** The in-app alert dialog currently shown. */
export function dialog(page: Page) {
  return page.getByRole('alert');
}

/** Waits for the dialog titled `title`, optionally checks its body, and presses `button`. */
export async function answerDialog(
  page: Page,
  title: string,
  button: string,
  body?: string,
): Promise<void> {
  const shown = dialog(page);
  await shown.getByText(title, { exact: true }).waitFor({ state: 'visible' });
  if (body !== undefined) await shown.getByText(body, { exact: true }).waitFor();
  await shown.getByRole('button', { name: button, exact: true }).click();
  await shown.waitFor({ state: 'hidden' });
}

/** The signed-in marker: a tab header's menu button. */
export async function waitForTabs(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).waitFor({ state: 'visible' });
}

export async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('menuitem', { name: 'Sign Out' }).waitFor({ state: 'visible' });
}

/**
 * Registers a road file's hooks: one browser for the file and a fresh phone profile per test,
 * closed after it. With `lastView`, each test's last view is saved under the test's name (or
 * `lastView` when there is none). Gives the profile of the test that runs.
 */
export function phonePerTest(options: { lastView?: string } = {}): () => BrowserContext {
  let browser: Browser;
  let context: BrowserContext;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    context = await newPhone(browser);
  });
  afterEach(async () => {
    const page = context.pages()[0];
    if (options.lastView !== undefined && page) {
      await saveLastView(page, expect.getState().currentTestName ?? options.lastView);
    }
    await context.close();
  });
  return () => context;
}

/** Runs a road's steps on `page`: no uncaught page error is allowed, and a failure keeps the last view. */
export async function road(name: string, page: Page, steps: () => Promise<void>): Promise<void> {
  const errors = pageErrors(page);
  try {
    await steps();
    expect(errors).toEqual([]);
  } catch (error) {
    await saveLastView(page, name);
    throw error;
  }
}

/** The button labelled exactly `name` on the screen in front (see `field`). */
export function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

/** The `data` of a service answer; any status outside 200–299 fails the road. */
export async function serviceData<T>(
  account: Account,
  method: string,
  pathname: string,
  body?: unknown,
): Promise<T> {
  const answer = await callService(method, pathname, body, account.tokens.access_token);
  if (answer.status < 200 || answer.status > 299) {
    throw new Error(`${method} ${pathname} answered ${answer.status}`);
  }
  return answer.body?.data as T;
}

/** The fields of a project the roads make through the service, but its title. */
export const ROAD_PROJECT = {
  description: 'Made for the road',
  project_type: 'ai_promo',
  aspect_ratio: '9:16',
  resolution: '720p',
  duration: 10,
};

/** Makes a project of `account` through the service. */
export async function makeProject(account: Account, title: string): Promise<{ id: number }> {
  const { project } = await serviceData<{ project: { id: number } }>(
    account,
    'POST',
    '/api/projects',
    { title, ...ROAD_PROJECT },
  );
  return project;
}

/** Starts a render of a project through the service, as another device would. */
export async function startRenderAtService(account: Account, projectId: number): Promise<void> {
  await serviceData(account, 'POST', '/api/render', {
    project_id: projectId,
    platform: null,
    resolution: '720p',
  });
}

/** Waits until the service has finished the project's render. */
export async function renderFinished(account: Account, projectId: number): Promise<void> {
  for (let attempt = 0; attempt < 150; attempt += 1) {
    const { project } = await serviceData<{ project: { render_status?: string } }>(
      account,
      'GET',
      `/api/projects/${projectId}`,
    );
    if (project.render_status === 'completed') return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the render did not finish');
}

/**
 * Two presses within one frame, before the first can redraw the control: what a fast double
 * tap does on a phone.
 */
export async function doubleTap(target: Locator): Promise<void> {
  await target.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}

/** Counts the page's requests whose method is `method` and whose path matches `pathname`. */
export function countRequests(page: Page, method: string, pathname: RegExp): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === method && pathname.test(new URL(request.url()).pathname)) count += 1;
  });
  return () => count;
}

/** The accessible label of the element that has the keyboard focus. */
export function focusedLabel(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
}
