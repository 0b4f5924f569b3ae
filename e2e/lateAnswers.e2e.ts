/*
 * Checks that a template request answered only after sign-out opens no dialog and leaves the
 * sign-in screen in front. The route handler and the test take turns through two promises: `held`
 * resolves once the answer is ready to deliver, and `released` once the test lets it go. The same
 * steps run for each entry of `answers`, one a real response and one a 500.
 */
import type { Route } from 'playwright-core';

import {
  answerDialog,
  button,
  dialog,
  openMenu,
  openSignedIn,
  phonePerTest,
  registerAccount,
  road,
  seeText,
  serviceData,
} from './support';

const phone = phonePerTest();

/** Gets the answer while still signed in, and gives the step that delivers it. */
type Answer = (route: Route) => Promise<() => Promise<void>>;

const answers: [string, Answer][] = [
  [
    'the project made',
    async (route) => {
      // The service handles the request here, before sign-out; only passing its response to the
      // page is put off.
      const response = await route.fetch();
      return () => route.fulfill({ response });
    },
  ],
  [
    'a failure',
    async (route) => () =>
      route.fulfill({ status: 500, json: { success: false, message: 'Server busy' } }),
  ],
];

test.each(answers)(
  'a template answer (%s) that arrives after sign-out shows nothing and goes nowhere',
  async (_, answer) => {
    const account = await registerAccount();
    const { templates } = await serviceData<{ templates: { name: string }[] }>(
      account,
      'GET',
      '/api/templates',
    );
    const page = await openSignedIn(phone(), account, '/templates');
    // The promise callback runs at once, so the real resolver replaces this empty function before
    // anyone can call it.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    let arrived = () => {};
    const held = new Promise<void>((resolve) => (arrived = resolve));
    await page.route('**/api/templates/*/use', async (route) => {
      const deliver = await answer(route);
      arrived();
      await released;
      await deliver();
    });
    await road('template-after-sign-out', page, async () => {
      await button(page, `Use Template ${templates[0].name}`).click();
      await held;
      await openMenu(page);
      await page.getByRole('menuitem', { name: 'Sign Out' }).click();
      await answerDialog(page, 'Sign out', 'Sign Out');
      await seeText(page, 'Sign in to your account');

      // The wait is set up before `release()`, otherwise a quick delivery could finish unseen and
      // the wait would time out.
      const delivered = page.waitForEvent('requestfinished', (request) =>
        request.url().includes('/use'),
      );
      release();
      await delivered;
      // Give the app the time to act on the answer, then look.
      await page.waitForTimeout(1000);
      await expect(dialog(page).count()).resolves.toBe(0);
      await seeText(page, 'Sign in to your account');
    });
  },
);
