/*
 * Double-taps the buttons that start work at the service and checks that each piece of work is
 * requested once. Counters are attached after the app opens but before the first tap, and are read
 * only when the flow has reached its final screen, so that a late second request has had time to
 * show up.
 */
import {
  answerDialog,
  button,
  countRequests,
  dialog,
  doubleTap,
  field,
  makeProject,
  openSignedIn,
  phonePerTest,
  registerAccount,
  road,
  seeText,
  serviceData,
} from './support';

const phone = phonePerTest();

test('a double tap in the wizard writes one script and makes one project', async () => {
  const account = await registerAccount();
  const page = await openSignedIn(phone(), account, '/new-project');
  const scripts = countRequests(page, 'POST', /^\/api\/ai\/script$/);
  const creates = countRequests(page, 'POST', /^\/api\/projects$/);
  const voiceOvers = countRequests(page, 'POST', /^\/api\/voice\/generate$/);
  await road('double-tap-wizard', page, async () => {
    await field(page, 'Product name').fill('Cold Brew');
    await doubleTap(button(page, 'Generate AI Script'));
    await page.getByText(/^Generated Script \(\d+ scenes\)$/).waitFor();
    await doubleTap(button(page, 'Create Project'));
    await answerDialog(page, 'Created', 'OK');
    await seeText(page, 'My Projects');
    // A second dialog left after the first was answered would point to a second creation or an
    // error.
    await expect(dialog(page).count()).resolves.toBe(0);
    // In order: one script, one project and one voice-over. The voice-over has no tap of its own
    // here; it is requested in the course of the wizard.
    expect([scripts(), creates(), voiceOvers()]).toEqual([1, 1, 1]);
    const { projects } = await serviceData<{ projects: unknown[] }>(
      account,
      'GET',
      '/api/projects',
    );
    // Asks the service as well, so the result does not rest on the browser's request count alone.
    expect(projects).toHaveLength(1);
  });
});

test('a double tap on "Start Render" starts one render', async () => {
  const account = await registerAccount();
  // The project is made through a helper, so that the render is the only work started from the
  // screen.
  await makeProject(account, 'Once Only');
  const page = await openSignedIn(phone(), account, '/projects');
  const renders = countRequests(page, 'POST', /^\/api\/render$/);
  await road('double-tap-render', page, async () => {
    await button(page, 'Render').click();
    await seeText(page, 'Render “Once Only”');
    await doubleTap(button(page, 'Start Render'));
    await answerDialog(page, 'Render started', 'OK');
    // The project's status has to change on the screen before the requests are counted.
    await seeText(page, 'PROCESSING');
    await expect(dialog(page).count()).resolves.toBe(0);
    expect(renders()).toBe(1);
  });
});
