/*
 * Follows renders from the request to their end state: completed, cancelled or failed, and also
 * across a restart and with a real encoder. Most cases start a render through the helpers and poll
 * its status until it leaves 'processing'. The shared service uses a short render time; tests that
 * need a long render, a broken sample or another data folder start their own service and close it
 * in a finally block, so a failed expectation leaves none running.
 */
import { findOnPath } from '../tools/externalTools';
import { eventually, startTestService, type Json, type TestService } from '../testing/testService';

let tvx: TestService;
let user: { token: string };

beforeAll(async () => {
  tvx = await startTestService({ renderSeconds: 0.6 });
  user = await tvx.signUp();
});
afterAll(() => tvx.close());

/**
 * Returns the new project's id. Entries in fields override the defaults, as the spread comes last.
 */
async function newProject(
  service: TestService,
  token: string,
  fields: object = {},
): Promise<number> {
  const answer = await service.call('POST', '/api/projects', {
    token,
    body: { title: 'Cold Brew Launch', aspect_ratio: '9:16', duration: 5, ...fields },
  });
  return answer.json.data.project.id;
}

/**
 * With a null platform the frame takes the project's own aspect ratio; body can override both
 * defaults.
 */
async function startRender(service: TestService, token: string, body: object) {
  return service.call('POST', '/api/render', {
    token,
    body: { platform: null, resolution: '1080p', ...body },
  });
}

/**
 * Polls the status route; undefined tells eventually to try again. It resolves on whatever end
 * state comes, 'failed' included, so callers must check the status themselves.
 */
function finished(service: TestService, token: string, id: number): Promise<Json> {
  return eventually(async () => {
    const render = (await service.call('GET', `/api/render/${id}/status`, { token })).json.data
      .render;
    return render.status === 'processing' ? undefined : render;
  });
}

test('a render moves through its stages to "completed" with a playable MP4', async () => {
  const projectId = await newProject(tvx, user.token);
  const started = await startRender(tvx, user.token, { project_id: projectId });
  expect(started.status).toBe(201);
  const renderId = started.json.data.render_id;
  // The job takes its first step at once: on a busy machine a few ms of a short render have gone.
  expect(started.json.data.render).toMatchObject({ status: 'processing' });
  expect(started.json.data.render.progress).toBeLessThan(50);

  // The project mirrors its render: while the job runs, reading the project shows the same
  // 'processing' state and a numeric progress.
  const during = (await tvx.call('GET', `/api/projects/${projectId}`, { token: user.token })).json
    .data.project;
  expect(during).toMatchObject({ status: 'processing', render_status: 'processing' });
  expect(during.render_progress).toEqual(expect.any(Number));

  const done = await finished(tvx, user.token, renderId);
  expect(done).toMatchObject({ status: 'completed', stage: 'completed', progress: 100 });
  expect(done.output_file).toMatch(/^renders\/.+\.mp4$/);

  const project = (await tvx.call('GET', `/api/projects/${projectId}`, { token: user.token })).json
    .data.project;
  expect(project).toMatchObject({
    status: 'completed',
    render_status: 'completed',
    render_progress: 100,
  });
  expect(project.renders[0].id).toBe(renderId);

  // The leading 'renders' folder is replaced by the route: 'renders/a/b.mp4' becomes
  // '/file/render/a/b.mp4'.
  const address = `/file/render/${done.output_file.split('/').slice(1).join('/')}`;
  const video = await tvx.call('GET', address);
  expect(video.status).toBe(200);
  expect(video.headers.get('content-type')).toBe('video/mp4');
  // An MP4 file starts with a 4-byte box size followed by the box type, so 'ftyp' sits at bytes 4
  // to 7.
  expect(video.bytes.subarray(4, 8).toString()).toBe('ftyp');
  // Both ends of a byte range are inclusive, so 0-99 asks for 100 bytes. Video players rely on
  // such partial answers to seek.
  const part = await tvx.call('GET', address, { headers: { Range: 'bytes=0-99' } });
  expect(part.status).toBe(206);
  expect(part.bytes.length).toBe(100);

  const inbox = (await tvx.call('GET', '/api/notifications', { token: user.token })).json.data;
  expect(inbox.notifications[0]).toMatchObject({
    type: 'render',
    title: 'Render completed',
    read_at: null,
  });
  const stats = (await tvx.call('GET', '/api/dashboard/stats', { token: user.token })).json.data;
  // Exactly one holds because this is the first render of the shared user; a test that completes
  // another one before it would break the count.
  expect(stats.stats.videos_created).toBe(1);
  expect(stats.recent_renders[0]).toMatchObject({ id: renderId, status: 'completed' });
});

test('a preset sets the frame shape; the resolution is read in any case', async () => {
  const projectId = await newProject(tvx, user.token, { aspect_ratio: '16:9' });
  // The preset wins over the project's 16:9. At 4k the short side is 2160, and 4:5 makes the
  // height 2160 * 5 / 4 = 2700. The id is sent as text on purpose, which the route accepts as
  // well.
  const answer = await startRender(tvx, user.token, {
    project_id: String(projectId),
    platform: 'instagram_portrait',
    resolution: '4K',
  });
  expect(answer.json.data.render).toMatchObject({
    platform: 'instagram_portrait',
    aspect_ratio: '4:5',
    resolution: '4k',
    width: 2160,
    height: 2700,
  });
  // Waits for the end so that this job is not still running during the tests that follow.
  await finished(tvx, user.token, answer.json.data.render_id);
});

test.each([
  ['no project id', { project_id: undefined }, 'project_id'],
  ['a project id of the wrong type', { project_id: true }, 'project_id'],
  ['an unknown platform', { platform: 'myspace' }, 'platform'],
  ['an unknown resolution', { resolution: '8k' }, 'resolution'],
])('%s answers 422', async (_case, change, field) => {
  const projectId = await newProject(tvx, user.token);
  // The change is spread last and replaces the good value. An undefined project_id disappears when
  // the body becomes JSON, so the service sees no such field.
  const answer = await startRender(tvx, user.token, { project_id: projectId, ...change });
  expect(answer.status).toBe(422);
  expect(answer.json.errors[field]).toEqual(expect.any(String));
});

test('cancel stops a running render once; another user cannot see or cancel it', async () => {
  // Thirty seconds keep the render in 'processing' through all the requests below, so the cancel
  // cannot come too late.
  const slow = await startTestService({ renderSeconds: 30 });
  try {
    const owner = await slow.signUp();
    const other = await slow.signUp();
    const projectId = await newProject(slow, owner.token);
    const renderId = (await startRender(slow, owner.token, { project_id: projectId })).json.data
      .render_id;
    for (const route of [`/api/render/${renderId}`, `/api/render/${renderId}/status`]) {
      expect((await slow.call('GET', route, { token: other.token })).status).toBe(404);
    }
    const foreign = await slow.call('POST', `/api/render/${renderId}/cancel`, {
      token: other.token,
      body: {},
    });
    expect(foreign.status).toBe(404);

    const cancelled = await slow.call('POST', `/api/render/${renderId}/cancel`, {
      token: owner.token,
      body: {},
    });
    expect(cancelled.json.data.render.status).toBe('cancelled');
    // A cancelled render has ended, so a second cancel is a conflict and not a quiet success.
    const again = await slow.call('POST', `/api/render/${renderId}/cancel`, {
      token: owner.token,
      body: {},
    });
    expect(again.status).toBe(409);
    const project = (await slow.call('GET', `/api/projects/${projectId}`, { token: owner.token }))
      .json.data.project;
    // The project falls back to 'draft' and can be rendered again, while render_status still tells
    // how the last attempt ended.
    expect(project).toMatchObject({ status: 'draft', render_status: 'cancelled' });
  } finally {
    await slow.close();
  }
});

test('a render that cannot produce its video fails with an error notification', async () => {
  // The sample video does not exist, so the job starts normally and fails while producing its
  // file. The failure must reach both the render and the inbox.
  const broken = await startTestService({
    renderSeconds: 0.2,
    sampleVideoPath: '/nonexistent/sample.mp4',
  });
  try {
    const owner = await broken.signUp();
    const projectId = await newProject(broken, owner.token);
    const renderId = (await startRender(broken, owner.token, { project_id: projectId })).json.data
      .render_id;
    const render = await finished(broken, owner.token, renderId);
    expect(render.status).toBe('failed');
    expect(render.error_message).toEqual(expect.any(String));
    const inbox = (await broken.call('GET', '/api/notifications', { token: owner.token })).json
      .data;
    expect(inbox.notifications[0]).toMatchObject({ type: 'error', title: 'Render failed' });
  } finally {
    await broken.close();
  }
});

test('accounts, projects and a running render survive a restart', async () => {
  // Sixty seconds make sure the render is unfinished when the service stops.
  const first = await startTestService({ renderSeconds: 60 });
  const owner = await first.signUp();
  const projectId = await newProject(first, owner.token);
  const renderId = (await startRender(first, owner.token, { project_id: projectId })).json.data
    .render_id;
  // Stops the service alone, because its data folder has to remain for the second one to open.
  await first.service.close();

  const second = await startTestService({ dataDir: first.dataDir, renderSeconds: 0.2 });
  try {
    // The token from before the restart is used again, so the sign-in must have been kept too. The
    // second service has to pick up the render by itself, as nothing here starts it anew.
    const render = await finished(second, owner.token, renderId);
    expect(render.status).toBe('completed');
    const templates = (await second.call('GET', '/api/templates')).json.data.templates;
    expect(templates.length).toBeGreaterThanOrEqual(12);
  } finally {
    await second.close();
  }
});

/**
 * Encoding needs the real program, so machines without ffmpeg on the path skip this test instead
 * of failing it.
 */
const withFfmpeg = findOnPath('ffmpeg') ? test : test.skip;

withFfmpeg('with ffmpeg installed the video is encoded at the render size', async () => {
  const encoding = await startTestService({ renderSeconds: 0, mediaTools: 'auto' });
  try {
    const owner = await encoding.signUp();
    const projectId = await newProject(encoding, owner.token, { aspect_ratio: '1:1', duration: 2 });
    const started = await startRender(encoding, owner.token, {
      project_id: projectId,
      resolution: '720p',
    });
    const render = await finished(encoding, owner.token, started.json.data.render_id);
    // A square frame at 720p has both sides at 720.
    expect(render).toMatchObject({ status: 'completed', width: 720, height: 720 });
    const video = await encoding.call(
      'GET',
      `/file/render/${render.output_file.split('/').slice(1).join('/')}`,
    );
    expect(video.bytes.subarray(4, 8).toString()).toBe('ftyp');
  } finally {
    await encoding.close();
  }
});
