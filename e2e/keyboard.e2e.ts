/*
 * Fills the sign-in and registration forms using Enter to move on, checking after each press which
 * field holds the focus. Each form ends with two presses of Enter in a row, and a request counter
 * attached before the form is touched must then read exactly one, so a form that submits twice
 * fails here.
 */
import type { Locator } from 'playwright-core';

import {
  countRequests,
  field,
  focusedLabel,
  openApp,
  phonePerTest,
  registerAccount,
  road,
  seeText,
  uniqueEmail,
  waitForTabs,
} from './support';

const phone = phonePerTest();

/** Two presses of Enter within one frame, as a bouncing key would give. */
async function enterTwice(input: Locator): Promise<void> {
  // The loop runs inside the page as one script call, so no timer or network answer can come
  // between the two events. Two `press` calls from the test would be separate round trips and
  // could give the form time to lock itself.
  await input.evaluate((element: HTMLElement) => {
    for (let press = 0; press < 2; press += 1) {
      element.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }),
      );
    }
  });
}

test('sign-in goes from field to field with the next key and submits once with Enter', async () => {
  const account = await registerAccount();
  const page = await openApp(phone());
  const logins = countRequests(page, 'POST', /^\/api\/auth\/login$/);
  await road('keyboard-sign-in', page, async () => {
    await field(page, 'Email').fill(account.email);
    await field(page, 'Email').press('Enter');
    await expect(focusedLabel(page)).resolves.toBe('Password');
    await page.keyboard.type(account.password);
    await enterTwice(field(page, 'Password'));
    await waitForTabs(page);
    expect(logins()).toBe(1);
  });
});

test('registration goes from field to field with the next key and submits once with Enter', async () => {
  const page = await openApp(phone());
  const registrations = countRequests(page, 'POST', /^\/api\/auth\/register$/);
  await road('keyboard-register', page, async () => {
    await page.getByRole('link', { name: "Don't have an account? Register" }).click();
    await seeText(page, 'Start making promo videos');
    // Each row holds the label focused now, the text to type and the label expected after Enter.
    // Row one ends on "Email", which is where row two starts.
    const steps: [string, string, string][] = [
      ['Full name', 'Key Board', 'Email'],
      ['Email', uniqueEmail('keys'), 'Password'],
      ['Password', 'typed-by-keys-1', 'Confirm password'],
    ];
    await field(page, 'Full name').focus();
    for (const [label, text, next] of steps) {
      await expect(focusedLabel(page)).resolves.toBe(label);
      await page.keyboard.type(text);
      await page.keyboard.press('Enter');
      await expect(focusedLabel(page)).resolves.toBe(next);
    }
    // The last Enter left the focus here, and the text must equal the password typed in row three.
    await page.keyboard.type('typed-by-keys-1');
    await enterTwice(field(page, 'Confirm password'));
    await waitForTabs(page);
    expect(registrations()).toBe(1);
  });
});
