import type { Page, Route } from 'playwright-core';

import {
  answerDialog,
  callService,
  dialog,
  makeProject,
  openSignedIn,
  phonePerTest,
  registerAccount,
  road,
  seeText,
  type Account,
} from './support';

// A slow network: the service renews the tokens at once, its answer reaches the phone late.
const phone = phonePerTest();

// The road holds an answer across the page's own time limit; on a loaded machine the browser has
// once failed the held request as it was delivered. One more try, with the first failure logged.
jest.retryTimes(1, { logErrorsBeforeRetry: true });

const TIMEOUT_MESSAGE = 'The service did not answer in time. Please try again.';

/** The time limit the web build was made with (see globalSetup). */
function requestTimeoutMs(): number {
  const value = Number(process.env.TAVOLUX_E2E_REQUEST_TIMEOUT_MS);
  if (!(value > 0)) throw new Error('TAVOLUX_E2E_REQUEST_TIMEOUT_MS is not set: run "npm run e2e"');
  return value;
}

const storedTokens = (page: Page) =>
  page.evaluate(() => ({
    access: localStorage.getItem('tvx_access_token'),
    refresh: localStorage.getItem('tvx_refresh_token'),
    user: localStorage.getItem('tvx_user'),
  }));

test('a renewal answered after the list gave up keeps the session: its pair is stored and used', async () => {
  const account: Account = await registerAccount();
  await makeProject(account, 'Slow Renewal');
  const context = phone();
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let renewed: { access_token: string; refresh_token: string } | undefined;
  const renewals: string[] = [];
  const started = Date.now();
  const steps: string[] = [];
  const step = (what: string) => steps.push(`${what} at ${Date.now() - started} ms`);
  await context.route('**/api/auth/refresh', async (route: Route) => {
    step('renewal sent');
    // The service rotates the pair now; the answer is held on the way back.
    const response = await route.fetch();
    const body = await response.text();
    step(`service answered ${response.status()}`);
    renewals.push(`${response.status()} ${body.slice(0, 40)}`);
    renewed = (JSON.parse(body) as { data?: { tokens?: typeof renewed } }).data?.tokens;
    await released;
    // The body already read is handed back as it came, not read again from the service's answer.
    await route.fulfill({ status: response.status(), headers: response.headers(), body });
    step('answer delivered');
  });
  const stale = { ...account, tokens: { ...account.tokens, access_token: 'stale-access-token' } };
  const page = await openSignedIn(context, stale, '/projects');
  page.on('requestfailed', (request) =>
    step(`${new URL(request.url()).pathname} failed (${request.failure()?.errorText ?? ''})`),
  );
  page.setDefaultTimeout(requestTimeoutMs() + 15000);
  await road('late-renewal', page, async () => {
    // The list gave up at its limit; nothing says the session has ended.
    await dialog(page).getByText(TIMEOUT_MESSAGE, { exact: true }).waitFor();
    await expect(storedTokens(page)).resolves.toMatchObject({
      refresh: account.tokens.refresh_token,
    });

    // At once: the renewal waits for its answer no longer than four times the limit.
    const delivered = page.waitForEvent('requestfinished', (request) =>
      request.url().includes('/api/auth/refresh'),
    );
    step('released');
    release();
    await delivered.catch((error: Error) => {
      throw new Error(`${error.message}; ${steps.join(', ')}`);
    });
    expect(renewals).toEqual([expect.stringMatching(/^200 /)]);
    await answerDialog(page, 'Error', 'OK', TIMEOUT_MESSAGE);
    await page.waitForFunction(
      (refresh) => localStorage.getItem('tvx_refresh_token') === refresh,
      renewed?.refresh_token,
    );
    await expect(storedTokens(page)).resolves.toEqual({
      access: renewed?.access_token,
      refresh: renewed?.refresh_token,
      user: JSON.stringify(account.user),
    });

    await page.getByRole('tab', { name: 'Home' }).click();
    await seeText(page, 'Dashboard');
    await seeText(page, 'Slow Renewal');
    await expect(dialog(page).count()).resolves.toBe(0);
    expect(renewals).toHaveLength(1);
    // The chain lives on at the service.
    const profile = await callService('GET', '/api/user/profile', undefined, renewed?.access_token);
    expect(profile.status).toBe(200);
  });
});
