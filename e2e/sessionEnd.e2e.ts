/*
 * Follows a user through the loss of a session and through opening an address while signed out. In
 * both cases signing in must lead to the project that was asked for. The first test also installs
 * a recorder in the browser context, revokes the session through the service, and later reads back
 * whether a dialog or a missing-project message was ever drawn. The recorder has to be in place
 * before the app's page is opened.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import {
  button,
  callService,
  dialog,
  field,
  makeProject,
  openApp,
  openSignedIn,
  phonePerTest,
  registerAccount,
  road,
  seeText,
  type Account,
} from './support';

const phone = phonePerTest();

const ENDED = 'Your session has ended. Please sign in again.';

/**
 * Records, from the page's first script on, every dialog and every "Project not found" that is
 * ever drawn, however briefly.
 */
async function watchFalseStates(context: BrowserContext): Promise<void> {
  // An init script runs in each document before the page's own scripts, so even the first drawing
  // is observed. The list starts empty with every full load, and therefore speaks only for the
  // document now open.
  await context.addInitScript({
    content: `(() => {
      const seen = [];
      window.tvxSeen = seen;
      new MutationObserver(() => {
        if (document.querySelector('[role="alert"]')) seen.push('dialog');
        if (document.body && document.body.innerText.includes('Project not found')) {
          seen.push('Project not found');
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    })();`,
  });
}

/**
 * One dialog can be noted many times, once for each batch of changes while it stands, so repeats
 * are dropped. An empty list means neither state was seen.
 */
const falseStates = (page: Page) =>
  page.evaluate(() => [...new Set((window as unknown as { tvxSeen: string[] }).tvxSeen)]);

async function signIn(page: Page, account: Account): Promise<void> {
  await field(page, 'Email').fill(account.email);
  await field(page, 'Password').fill(account.password);
  await button(page, 'Sign In').click();
}

/**
 * Gives the access token and then the refresh token, with null for one that is not stored; a full
 * sign-out is thus [null, null].
 */
const storedTokens = (page: Page) =>
  page.evaluate(() => [
    localStorage.getItem('tvx_access_token'),
    localStorage.getItem('tvx_refresh_token'),
  ]);

test('a session signed out elsewhere sends the user to sign in, once, and back to the same project', async () => {
  const account = await registerAccount();
  const { id } = await makeProject(account, 'Harbour Lights');
  // Kept in a variable so that the recorder and the app's page share one context.
  const context = phone();
  await watchFalseStates(context);
  const app = await openSignedIn(context, account, '/projects');
  await road('session-end', app, async () => {
    await button(app, 'Open').click();
    await seeText(app, 'Harbour Lights');
    expect(new URL(app.url()).pathname).toBe(`/project/${id}`);

    // Another device signs this session out: the tokens the app holds are revoked.
    const out = await callService('POST', '/api/auth/logout', {}, account.tokens.access_token);
    // The revocation must have succeeded, or the wait below would run out for a reason that has
    // nothing to do with the app.
    expect(out.status).toBe(200);

    // The detail's next reload meets the ended session.
    await app.getByText(ENDED, { exact: true }).waitFor({ timeout: 20000 });
    // The message has to sit in a polite live region, which screen readers announce without
    // interrupting, and exactly once.
    await expect(app.locator('[aria-live="polite"]').getByText(ENDED).count()).resolves.toBe(1);
    await seeText(app, 'Sign in to your account');
    // Both tokens must be gone; one left behind would still be there at the next start.
    expect(await storedTokens(app)).toEqual([null, null]);
    await expectAccessible(app, 'sign-in after the session ended');
    // Said once: a while later there is still one message and no dialog.
    await app.waitForTimeout(1000);
    await expect(app.getByText(ENDED).count()).resolves.toBe(1);
    expect(await falseStates(app)).toEqual([]);

    await signIn(app, account);
    await seeText(app, 'Harbour Lights');
    // The password form was filled on another screen, so the path is checked too: the user is back
    // at the project itself, not at the list.
    expect(new URL(app.url()).pathname).toBe(`/project/${id}`);
    // The message must not outlive the new sign-in.
    await expect(app.getByText(ENDED).count()).resolves.toBe(0);
    await app.getByRole('link', { name: 'Projects, back', exact: true }).click();
    await seeText(app, 'My Projects');
    await expect(dialog(app).count()).resolves.toBe(0);
  });
});

test('an address opened while signed out is where signing in leads', async () => {
  const account = await registerAccount();
  const { id } = await makeProject(account, 'Night Market');
  const page = await openApp(phone(), `/project/${id}`);
  await road('signed-out-address', page, async () => {
    await seeText(page, 'Sign in to your account');
    // Nobody's session ended here.
    await expect(page.getByText(ENDED).count()).resolves.toBe(0);
    await signIn(page, account);
    await seeText(page, 'Night Market');
    expect(new URL(page.url()).pathname).toBe(`/project/${id}`);
    // The app was opened at the project, so no list was visited before it; the back link must lead
    // there all the same.
    await page.getByRole('link', { name: 'Projects, back', exact: true }).click();
    await seeText(page, 'My Projects');
  });
});
