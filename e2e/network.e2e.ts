/*
 * Puts the app through bad connections by intercepting its requests: no answer at all, a reset, a
 * wrong page in place of an answer, and a token renewal that hangs. Each test sets its
 * interception on the browser context before the app opens, so that the first request is already
 * caught. It then checks what the user is told and that nothing keeps loading or signs the user
 * out. Last, with the interception lifted or letting requests through, it checks that the same
 * action or a fresh request succeeds.
 */
import type { BrowserContext, Page, Route } from 'playwright-core';

import {
  answerDialog,
  button,
  callService,
  dialog,
  field,
  openSignedIn,
  phonePerTest,
  registerAccount,
  road,
  seeText,
  waitForTabs,
  type Account,
} from './support';

// The bad-network roads: the suite's own interception stands in for a phone's network.
const phone = phonePerTest();

const TIMEOUT_MESSAGE = 'The service did not answer in time. Please try again.';
const SIGN_IN_AGAIN = 'Please sign in again.';

/** The time limit the web build was made with (see globalSetup). */
function requestTimeoutMs(): number {
  // A missing variable becomes NaN, and NaN > 0 is false, so the negated test catches it along
  // with zero and negative numbers. Writing `value <= 0` would let NaN through.
  const value = Number(process.env.TAVOLUX_E2E_REQUEST_TIMEOUT_MS);
  if (!(value > 0)) throw new Error('TAVOLUX_E2E_REQUEST_TIMEOUT_MS is not set: run "npm run e2e"');
  return value;
}

/** Waits past the request time limit, with room for a busy machine. */
function outlastTheLimit(page: Page): void {
  // Holds for the waits on this page from here on. With a limit of 4000 ms, for example, each wait
  // may last 19000 ms, so the app's own timeout comes first.
  page.setDefaultTimeout(requestTimeoutMs() + 15000);
}

async function makeProject(account: Account, title: string): Promise<void> {
  const answer = await callService(
    'POST',
    '/api/projects',
    {
      title,
      description: 'Made on a bad network',
      project_type: 'ai_promo',
      aspect_ratio: '9:16',
      resolution: '720p',
      duration: 10,
    },
    account.tokens.access_token,
  );
  // Stops at once if the project was not made, since the tests look for its title later.
  if (answer.status !== 200 && answer.status !== 201) {
    throw new Error(`create answered ${answer.status}`);
  }
}

/** Requests to `url` are taken and never answered; gives the ones taken so far. */
async function neverAnswer(context: BrowserContext, url: string): Promise<Route[]> {
  // The caller gets this same array, and the handler goes on adding to it. Its length read later
  // therefore counts the requests caught up to that moment.
  const held: Route[] = [];
  await context.route(url, (route) => {
    held.push(route);
  });
  return held;
}

/** The same account, with an access token the service no longer takes. */
const withStaleAccess = (account: Account): Account => ({
  ...account,
  tokens: { ...account.tokens, access_token: 'stale-access-token' },
});

/**
 * Reads only what must outlive a failed renewal. The access token is left out because it is stale
 * in these tests.
 */
const storedCredentials = (page: Page) =>
  page.evaluate(() => ({
    refresh: localStorage.getItem('tvx_refresh_token'),
    user: localStorage.getItem('tvx_user'),
  }));

test('a dashboard the service never answers gives up after the limit, and "Try again" works once it answers', async () => {
  const account = await registerAccount();
  await makeProject(account, 'Slow Lane');
  const context = phone();
  const held = await neverAnswer(context, '**/api/dashboard/stats');
  const page = await openSignedIn(context, account, '/');
  outlastTheLimit(page);
  await road('network-no-answer', page, async () => {
    await seeText(page, 'Loading dashboard...');
    // The dialog appears only when the app's own time limit has run out, which is why the page's
    // waits were lengthened first.
    await answerDialog(page, 'Error', 'OK', TIMEOUT_MESSAGE);
    await seeText(page, 'Could not load the dashboard');
    await expect(page.getByText('Loading dashboard...').count()).resolves.toBe(0);
    // One alert for the one load, and the request layer tried nothing more by itself.
    await expect(dialog(page).count()).resolves.toBe(0);
    // Checked after the alert was answered: a second request here would mean the app had retried
    // without being asked.
    expect(held).toHaveLength(1);

    // Requests sent from now on reach the service. The one already held stays unanswered, so the
    // retry has to send a new one.
    await context.unroute('**/api/dashboard/stats');
    await button(page, 'Try again').click();
    await seeText(page, 'Dashboard');
    await seeText(page, 'Slow Lane');
    await expect(dialog(page).count()).resolves.toBe(0);
  });
});

test('a connection reset while the script is written ends the busy state, and the next tap writes it', async () => {
  const account = await registerAccount();
  const context = phone();
  let calls = 0;
  await context.route('**/api/ai/script', async (route) => {
    // The first call reaches the service and then loses its answer; later calls pass through
    // untouched. The counter is raised before the check, so the first call sees 1.
    calls += 1;
    if (calls > 1) return route.continue();
    // The service does the work, but its answer is lost on the way back.
    await route.fetch();
    return route.abort('connectionreset');
  });
  const page = await openSignedIn(context, account, '/new-project');
  await road('network-reset', page, async () => {
    await field(page, 'Product name').fill('Cold Brew');
    await button(page, 'Generate AI Script').click();
    await answerDialog(page, 'AI script failed', 'OK');
    // The button must be usable again and the typed name kept, or the user could not simply tap
    // once more.
    await expect(button(page, 'Generate AI Script').isEnabled()).resolves.toBe(true);
    await expect(field(page, 'Product name').inputValue()).resolves.toBe('Cold Brew');
    await expect(dialog(page).count()).resolves.toBe(0);

    await button(page, 'Generate AI Script').click();
    await page.getByText(/^Generated Script \(\d+ scenes\)$/).waitFor();
    // One call for each tap: the lost answer was not followed by an automatic repeat.
    expect(calls).toBe(2);
  });
});

test('a renewal answered by a portal page keeps the user signed in across a reload', async () => {
  const account = await registerAccount();
  await makeProject(account, 'Captive Portal');
  const context = phone();
  // The status is 200 but the body is HTML, so the app cannot judge by the status alone. It has
  // received no new tokens, and no refusal of the old one either.
  await context.route('**/api/auth/refresh', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<html><body><h1>Sign in to the Wi-Fi</h1></body></html>',
    }),
  );
  // The service rejects the stale access token when the project list is requested, and that is
  // what sets off the renewal.
  const page = await openSignedIn(context, withStaleAccess(account), '/projects');
  await road('network-portal-renewal', page, async () => {
    await answerDialog(page, 'Error', 'OK', SIGN_IN_AGAIN);
    await seeText(page, 'Could not load your projects');
    // The refresh token and the user must be left exactly as they were. Without them the reload
    // below would end at the sign-in screen.
    await expect(storedCredentials(page)).resolves.toEqual({
      refresh: account.tokens.refresh_token,
      user: JSON.stringify(account.user),
    });

    await context.unroute('**/api/auth/refresh');
    // The reload starts the app from storage alone, so nothing kept in memory can help it.
    await page.reload();
    await waitForTabs(page);
    // The kept refresh token renews for real now, and the list arrives.
    await seeText(page, 'Captive Portal');
    await expect(dialog(page).count()).resolves.toBe(0);
    const renewed = await storedCredentials(page);
    // A different refresh token proves that a real renewal took place and its result was stored,
    // while the user's record stays the same.
    expect(renewed.refresh).not.toBe(account.tokens.refresh_token);
    expect(renewed.user).toBe(JSON.stringify(account.user));
  });
});

test('a renewal that never answers lets go, and later requests renew once the service is back', async () => {
  const account = await registerAccount();
  await makeProject(account, 'Back Online');
  const context = phone();
  const held = await neverAnswer(context, '**/api/auth/refresh');
  const page = await openSignedIn(context, withStaleAccess(account), '/projects');
  outlastTheLimit(page);
  await road('network-hung-renewal', page, async () => {
    await seeText(page, 'Loading projects...');
    await answerDialog(page, 'Error', 'OK', SIGN_IN_AGAIN);
    await seeText(page, 'Could not load your projects');
    // One renewal was sent and then abandoned at the limit; it was not tried again on its own.
    expect(held).toHaveLength(1);
    await expect(storedCredentials(page)).resolves.toEqual({
      refresh: account.tokens.refresh_token,
      user: JSON.stringify(account.user),
    });

    // No reload: the same running app must start a fresh renewal for its next 401.
    await context.unroute('**/api/auth/refresh');
    // Opening another tab makes the running app send a request with the stale token again. If it
    // were still tied to the hung renewal, the dashboard's content would not arrive.
    await page.getByRole('tab', { name: 'Home' }).click();
    await seeText(page, 'Dashboard');
    await seeText(page, 'Back Online');
    await expect(dialog(page).count()).resolves.toBe(0);
  });
});
