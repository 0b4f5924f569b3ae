import { dialog, openSignedIn, phonePerTest, road, seeText, waitForTabs } from './support';
import { expectAccessible } from './accessibility';
import { OwnStandIn } from './standIn';

const phone = phonePerTest();

const NOTICE = "Can't reach Tavolux. Retrying…";

let standIn: OwnStandIn | null = null;
afterEach(async () => {
  await standIn?.stop();
  standIn = null;
});

test('a service that stops is one calm notice: what is shown stays, and all comes back with it', async () => {
  standIn = await OwnStandIn.start();
  const service = standIn;
  const account = await service.register();
  await service.makeProject(account, 'Harbour Lights');
  const context = phone();
  await service.serveTo(context);
  const page = await openSignedIn(context, account, '/');
  page.setDefaultTimeout(30000);
  await road('outage', page, async () => {
    await waitForTabs(page);
    await page.getByRole('button', { name: /^Harbour Lights/ }).click();
    await seeText(page, '9:16 · 720p · 10s · draft');

    await service.stop();
    await seeText(page, NOTICE);
    // A polite status region, not a dialog.
    await expect(page.getByRole('status').textContent()).resolves.toBe(NOTICE);
    await expect(page.getByRole('status').getAttribute('aria-live')).resolves.toBe('polite');
    // Two rounds of the project's reload, and of the retries, with the service still down.
    await page.waitForTimeout(17000);
    await expect(dialog(page).count()).resolves.toBe(0);
    await seeText(page, '9:16 · 720p · 10s · draft');
    await expect(page.getByText('Project not found').count()).resolves.toBe(0);

    // Back on the dashboard, its content stays too.
    await page.goBack();
    await seeText(page, 'Harbour Lights');
    await seeText(page, NOTICE);
    await expect(dialog(page).count()).resolves.toBe(0);
    await expectAccessible(page, 'dashboard with the outage notice');

    await service.restart();
    await service.makeProject(account, 'Morning Tide');
    await page.getByText(NOTICE).waitFor({ state: 'hidden' });
    // The dashboard reloads by itself once the service answers again.
    await seeText(page, 'Morning Tide');
    await expect(dialog(page).count()).resolves.toBe(0);
  });
});
