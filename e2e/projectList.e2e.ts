/*
 * Checks that the project list is up to date after projects or renders come about in other places:
 * the wizard, the template gallery, and the service itself. The first two tests see the list
 * empty, make one project, and expect a count of one when the app returns there. The third starts
 * a render behind the page's back and watches the card follow it.
 */
import {
  answerDialog,
  button,
  field,
  makeProject,
  openMenu,
  openSignedIn,
  phonePerTest,
  registerAccount,
  road,
  seeText,
  serviceData,
  startRenderAtService,
} from './support';

const phone = phonePerTest();

test('a project made in the wizard is in the list the wizard returns to', async () => {
  const account = await registerAccount();
  const page = await openSignedIn(phone(), account, '/projects');
  await road('created-in-wizard', page, async () => {
    await seeText(page, '0 project(s)');
    await button(page, '+ New').click();
    await field(page, 'Project title').fill('Fresh Start');
    await button(page, 'Create Project').click();
    await answerDialog(page, 'Created', 'OK');
    await page.waitForURL('**/projects');
    await seeText(page, '1 project(s)');
    await seeText(page, 'Fresh Start');
  });
});

test('a project made from a template is in the list the gallery leads to', async () => {
  const account = await registerAccount();
  // The template's name is asked of the service, so the test holds for whatever the catalogue
  // contains, as long as it has at least one entry.
  const { templates } = await serviceData<{ templates: { name: string }[] }>(
    account,
    'GET',
    '/api/templates',
  );
  const page = await openSignedIn(phone(), account, '/projects');
  await road('created-from-template', page, async () => {
    await seeText(page, '0 project(s)');
    await openMenu(page);
    await page.getByRole('menuitem', { name: 'Templates' }).click();
    await button(page, `Use Template ${templates[0].name}`).click();
    await answerDialog(page, 'Project created', 'OK');
    await page.waitForURL('**/projects');
    await seeText(page, '1 project(s)');
  });
});

test('a render under way when the app starts is followed on the list to its end', async () => {
  const account = await registerAccount();
  const project = await makeProject(account, 'Started Elsewhere');
  const page = await openSignedIn(phone(), account, '/projects');
  await road('followed-after-start', page, async () => {
    await seeText(page, 'DRAFT');
    // A render this screen did not start, seen first at a reload, as after a restart.
    await startRenderAtService(account, project.id);
    await page.reload();
    // This stage has to be seen before the render ends, so nothing slow may come between the
    // reload and this wait.
    await seeText(page, 'PROCESSING');
    // The longer wait covers the render's whole run; the page is not reloaded again, so the card
    // must change by itself.
    await page.getByText('COMPLETED', { exact: true }).waitFor({ timeout: 30000 });
    await page.getByText(/ · Render 100%$/).waitFor();
  });
});
