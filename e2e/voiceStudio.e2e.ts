/*
 * Checks the voice screen where timing or incomplete data matters: stopping a sound that plays,
 * stopping one whose file has not arrived, and showing an agent that has no name. Voice-overs are
 * made through the service beforehand, so the roads only deal with playback. Page scripts and
 * replaced answers affect later loads or requests only, which is why some tests open the screen,
 * install them and then reload.
 */
import {
  button,
  openSignedIn,
  phonePerTest,
  registerAccount,
  road,
  seeText,
  serviceData,
} from './support';

const phone = phonePerTest();

type Agent = { key: string; name: string };

// Plain text for the page: every sound the app starts is kept, so a road can ask which still play.
const WATCH_SOUNDS = `(() => {
  window.tvxSounds = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    window.tvxSounds.push(this);
    return play.call(this);
  };
})();`;

test('"⏸" stops the voice-over that plays, and it stays stopped', async () => {
  const account = await registerAccount();
  const { agents } = await serviceData<{ agents: Agent[] }>(account, 'GET', '/api/voice/agents');
  const { voiceover } = await serviceData<{ voiceover: { duration: number } }>(
    account,
    'POST',
    '/api/voice/generate',
    { text: 'Fresh coffee for every early morning. '.repeat(6), voice: agents[0].key, speed: 100 },
  );
  // Long enough that it cannot end by itself while the road looks.
  expect(voiceover.duration).toBeGreaterThan(8);
  const page = await openSignedIn(phone(), account, '/voice');
  // An init script runs only in documents loaded after it was added. The page is already open
  // here, so without the reload `tvxSounds` would not exist.
  await page.addInitScript({ content: WATCH_SOUNDS });
  await page.reload();
  // A sound started twice is listed twice, so this number is dependable as "none" or "some", not
  // as a count of separate sounds.
  const stillPlaying = () =>
    page.evaluate(
      () =>
        (window as unknown as { tvxSounds: HTMLMediaElement[] }).tvxSounds.filter(
          (sound) => !sound.paused,
        ).length,
    );
  await road('stop-voice-over', page, async () => {
    const name = agents[0].name;
    await button(page, `Play ${name}`).click();
    await button(page, `Stop ${name}`).waitFor();
    // The Stop button alone does not prove that a sound was started, and the check for silence
    // would then pass without testing anything.
    await page.waitForFunction(() =>
      (window as unknown as { tvxSounds: HTMLMediaElement[] }).tvxSounds.some((s) => !s.paused),
    );
    await button(page, `Stop ${name}`).click();
    await button(page, `Play ${name}`).waitFor();
    // The pause gives a sound that starts again by itself time to be noticed.
    await page.waitForTimeout(1000);
    await expect(page.getByText('⏸').count()).resolves.toBe(0);
    await expect(stillPlaying()).resolves.toBe(0);

    // "▶ Play" still plays it again from the start.
    await button(page, `Play voice-over ${name}`).click();
    await button(page, `Stop ${name}`).waitFor();
  });
});

test('an agent without a name, personality or accent shows an empty choice', async () => {
  const account = await registerAccount();
  const page = await openSignedIn(phone(), account, '/voice');
  await page.route('**/api/voice/agents', (route) =>
    route.fulfill({
      json: {
        success: true,
        data: { agents: [{ key: 'quiet-agent' }, { key: 'us-girl', name: 'Ava', accent: 'US' }] },
      },
    }),
  );
  // The first load had its chance to fetch the real agents; the reload makes the screen ask again
  // and get the two above.
  await page.reload();
  await road('empty-agent-label', page, async () => {
    await seeText(page, 'Pick from 2 AI voice agents and generate a voice-over');
    // The first agent is the chosen one and has nothing to show, so the label ends at the colon
    // and the arrow is the only text left.
    const select = button(page, 'Voice agent:');
    await expect(select.innerText()).resolves.toBe('▾');
  });
});

test('a stop before the sound has started is quiet', async () => {
  const account = await registerAccount();
  const { agents } = await serviceData<{ agents: Agent[] }>(account, 'GET', '/api/voice/agents');
  await serviceData(account, 'POST', '/api/voice/generate', {
    text: 'Fresh coffee for every early morning.',
    voice: agents[0].key,
    speed: 100,
  });
  const page = await openSignedIn(phone(), account, '/voice');
  // The file answers late, so the stop comes while the start is still waiting for it.
  await page.route('**/file/voiceover/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  await road('stop-before-start', page, async () => {
    const name = agents[0].name;
    await button(page, `Play ${name}`).click();
    await button(page, `Stop ${name}`).click();
    await button(page, `Play ${name}`).waitFor();
    // The file is held back for 800 ms, so 1500 ms carries the check past the moment it is
    // released.
    await page.waitForTimeout(1500);
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);
  });
});
