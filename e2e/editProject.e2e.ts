/*
 * Checks that scenes and settings edited on screen end up in the stored project, or leave it
 * untouched when the edit is discarded. Each test registers its own account and opens the app
 * already signed in; the editor tests first create a two-scene project straight through the
 * service. Steps are then made on the page, and the outcome is read from the service, from the
 * fields, or from both. Since no account is shared, a project list holds only what its own test
 * made.
 */
import { expectAccessible } from './accessibility';
import {
  answerDialog,
  button,
  field,
  openSignedIn,
  phonePerTest,
  registerAccount,
  road,
  seeText,
  serviceData,
  type Account,
} from './support';

const phone = phonePerTest();

type Scene = { title?: string; text?: string; visual?: string };
type Stored = { id: number; title: string; description: string | null; data: { scenes?: Scene[] } };

/**
 * Creates the project without the app's own form, so the editor tests start from known values.
 * They rely on the scene order, "Dawn" then "Boats", and on the 16:9 ratio that one of them
 * changes.
 */
async function projectWithScenes(account: Account): Promise<Stored> {
  const { project } = await serviceData<{ project: Stored }>(account, 'POST', '/api/projects', {
    title: 'Harbour Tour',
    description: 'Boats at dawn',
    project_type: 'ai_promo',
    aspect_ratio: '16:9',
    resolution: '720p',
    duration: 20,
    data: {
      scenes: [
        { title: 'Dawn', text: 'The harbour wakes.', visual: 'Mist' },
        { title: 'Boats', text: 'Out to sea.', visual: 'Sails' },
      ],
    },
  });
  return project;
}

/** The value `read` gives once it equals `wanted`, or its last one after about 5 s. */
async function eventually<T>(read: () => Promise<T>, wanted: T): Promise<T> {
  let value = await read();
  // One read comes first, then up to 25 more with 200 ms before each: 25 × 200 ms = 5 s, plus the
  // time of the reads. `!==` compares objects by identity, so `wanted` should be a primitive. The
  // last value is returned rather than thrown, so the caller's assertion can show what was really
  // there.
  for (let attempt = 0; attempt < 25 && value !== wanted; attempt += 1) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    value = await read();
  }
  return value;
}

const stored = async (account: Account, id: number) =>
  (await serviceData<{ project: Stored }>(account, 'GET', `/api/projects/${id}`)).project;

test('an edit is saved from the detail: a refused title is shown under it, then the detail shows the change', async () => {
  const account = await registerAccount();
  const { id } = await projectWithScenes(account);
  const page = await openSignedIn(phone(), account, `/project/${id}`);
  await road('edit-save', page, async () => {
    await button(page, 'Edit').click();
    await seeText(page, 'Edit Project');
    expect(page.url()).toContain(`/project/${id}/edit`);
    await expect(field(page, 'Scene 2 narration').inputValue()).resolves.toBe('Out to sea.');
    await expectAccessible(page, 'edit project');

    // Three spaces rather than an empty string: a title made only of blanks must be refused too.
    await field(page, 'Project title').fill('   ');
    await button(page, 'Save changes').click();
    await seeText(page, 'The title field is required.');

    await field(page, 'Project title').fill('Harbour Tour at Dawn');
    await page.getByRole('radio', { name: '9:16', exact: true }).click();
    // Swaps the two scenes, so the order becomes "Boats", "Dawn". The first title field is checked
    // at once, and the stored order after the save.
    await button(page, 'Move down scene 1').click();
    await expect(field(page, 'Scene 1 title').inputValue()).resolves.toBe('Boats');
    await button(page, 'Save changes').click();
    await seeText(page, 'Harbour Tour at Dawn');
    // Only the ratio differs from the project as created: 720p and 20 s come from
    // `projectWithScenes`.
    await seeText(page, '9:16 · 720p · 20s · draft');
    // The exact path is compared because the editor's address also contains `/project/<id>`, so a
    // looser match would pass without leaving the editor.
    expect(new URL(page.url()).pathname).toBe(`/project/${id}`);
    const saved = await stored(account, id);
    expect(saved.data.scenes?.map((scene) => scene.title)).toEqual(['Boats', 'Dawn']);
  });
});

test('leaving with unsaved changes asks first; "Discard" leaves the project as it was', async () => {
  const account = await registerAccount();
  const { id } = await projectWithScenes(account);
  const page = await openSignedIn(phone(), account, `/project/${id}`);
  await road('edit-discard', page, async () => {
    await button(page, 'Edit').click();
    await field(page, 'Description').fill('Boats at dusk');
    await field(page, 'Scene 1 title').fill('Dusk');
    // Waiting for this notice makes sure the typed scene has been autosaved, so the discard below
    // has something to undo and not just text in a form.
    await seeText(page, 'Saved');
    await page.getByRole('link', { name: 'Project, back', exact: true }).click();
    await answerDialog(page, 'Discard changes?', 'Keep editing');
    // Answering "Keep editing" must leave the typed text in the form, not merely stay on the page.
    await expect(field(page, 'Description').inputValue()).resolves.toBe('Boats at dusk');
    // The browser's own back asks the same.
    await page.goBack();
    await answerDialog(page, 'Discard changes?', 'Keep editing');
    await expect(field(page, 'Description').inputValue()).resolves.toBe('Boats at dusk');
    expect(page.url()).toContain(`/project/${id}/edit`);
    await page.getByRole('link', { name: 'Project, back', exact: true }).click();
    await answerDialog(page, 'Discard changes?', 'Discard');
    await seeText(page, 'Boats at dawn');
    // What was kept safe while typing went back as it was.
    await expect(
      eventually(async () => (await stored(account, id)).data.scenes?.[0]?.title, 'Dawn'),
    ).resolves.toBe('Dawn');
  });
});

test('scenes typed in the editor survive a reload of the page', async () => {
  const account = await registerAccount();
  const { id } = await projectWithScenes(account);
  const page = await openSignedIn(phone(), account, `/project/${id}/edit`);
  await road('edit-autosave', page, async () => {
    await field(page, 'Scene 2 visual').fill('Sails in the wind');
    // Both notices are awaited in turn, because a reload before "Saved" could cut the write short
    // and lose the text.
    await seeText(page, 'Saving…');
    await seeText(page, 'Saved');
    await page.reload();
    await expect(field(page, 'Scene 2 visual').inputValue()).resolves.toBe('Sails in the wind');
  });
});

test("the wizard's script is edited before the project is made", async () => {
  const account = await registerAccount();
  const page = await openSignedIn(phone(), account, '/new-project');
  await road('wizard-scenes', page, async () => {
    await field(page, 'Product name').fill('Cold Brew');
    await button(page, 'Generate AI Script').click();
    // The number of generated scenes is left open, so the checks below look only at the first and
    // last scene.
    await page.getByRole('heading', { name: /^Generated Script \(\d+ scenes\)$/ }).waitFor();
    await field(page, 'Scene 1 title').fill('My own opening');
    // Added between two edits of scene 1, so the test also shows that adding a scene keeps what
    // was typed before it.
    await button(page, 'Add scene').click();
    await field(page, 'Scene 1 narration').fill('Mine, all mine.');
    await button(page, 'Create Project').click();
    await answerDialog(page, 'Created', 'OK');
    await seeText(page, 'My Projects');
    const { projects } = await serviceData<{ projects: Stored[] }>(account, 'GET', '/api/projects');
    // The account is new, so the first project is the one just created.
    const scenes = projects[0].data.scenes ?? [];
    expect(scenes[0]).toMatchObject({ title: 'My own opening', text: 'Mine, all mine.' });
    // The added scene stands last and was never filled in, so it is stored with empty strings
    // rather than missing fields.
    expect(scenes.at(-1)).toEqual({ title: '', text: '', visual: '' });
  });
});
