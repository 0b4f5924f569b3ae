/*
 * Runs video renders in the background and records their progress in the database. Two things go
 * on side by side: a timer moves the stage and percentage by elapsed time, and a promise chain
 * makes the files one after another. A render ends only when its time has passed and its output is
 * settled. The `jobs` map ties the two together: a job taken out of it is no longer followed, and
 * its file is dropped.
 */
import { nowText, type Db } from '../db/database';
import { addNotification } from '../db/notify';
import type { ProjectRow, RenderRow } from '../db/records';
import type { FileStore } from '../storage/fileStore';
import type { Tools } from '../tools/externalTools';
import { produceVideo } from './renderVideo';

/** Where in its run a render is, by the share of the render time that has passed. */
const STAGES: [number, string][] = [
  [0.1, 'queued'],
  [0.25, 'preparing'],
  [0.85, 'rendering'],
  [Infinity, 'encoding'],
];

/** Longest clip a render encodes; longer projects still get a playable preview of this length. */
const MAX_CLIP_SECONDS = 60;

/**
 * What is known in memory of one render's output; `file` is set with 'ready' and `error` with
 * 'failed'.
 */
interface Job {
  output: 'pending' | 'ready' | 'failed';
  file?: string;
  error?: string;
}

interface JobOptions {
  renderSeconds: number;
  sampleVideoPath: string;
}

/**
 * Takes the first stage whose limit lies above the fraction, so a limit belongs to the next stage:
 * 0.1 is already 'preparing'. The Infinity entry catches every finite fraction from 0.85 up.
 */
export function stageAt(fraction: number): string {
  return STAGES.find(([until]) => fraction < until)![1];
}

/**
 * Moves renders through their stages over the render time while the video is made
 * in the background. Progress lives in the database, so a restart picks jobs up again.
 */
export class RenderJobs {
  private readonly jobs = new Map<number, Job>();
  private timer: NodeJS.Timeout | undefined;
  private readonly tickMs: number;
  /**
   * Tail of the chain of encodings; each new one is hung on its end, and `stop` awaits it.
   */
  private encoding: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly db: Db,
    private readonly store: FileStore,
    private readonly tools: Tools,
    private readonly options: JobOptions,
  ) {
    // About fifty ticks per render, held between 50 and 500 ms: 10 seconds gives 200 ms, 60
    // seconds would give 1200 and is cut to 500.
    this.tickMs = Math.min(500, Math.max(50, (options.renderSeconds * 1000) / 50));
  }

  /** Picks up renders that were running when the service stopped. */
  resume(): void {
    const running = this.db.prepare("SELECT id FROM renders WHERE status = 'processing'").all() as {
      id: number;
    }[];
    running.forEach(({ id }) => this.start(id));
  }

  /**
   * Queues the encoding and begins to follow the render. After a restart the video is made afresh
   * at a new path, while progress goes on from the stored `started_at`.
   */
  start(renderId: number): void {
    const render = this.render(renderId);
    if (!render) return;
    const project = this.db
      .prepare('SELECT * FROM projects WHERE id = ?')
      .get(render.project_id) as ProjectRow | undefined;
    const job: Job = { output: 'pending' };
    this.jobs.set(renderId, job);
    const out = this.store.newPath('renders', render.user_id, 'mp4');
    const request = {
      width: render.width,
      height: render.height,
      seconds: Math.max(1, Math.min(MAX_CLIP_SECONDS, render.duration)),
      title: project?.title ?? 'Tavolux',
      caption: `${render.aspect_ratio} · ${render.resolution}`,
    };
    // One encoder at a time keeps a burst of renders from starving the service.
    this.encoding = this.encoding.then(async () => {
      // Compares the job object, not just the id, so a render that was forgotten, or started again
      // under the same id, does not run this older encoding.
      if (this.jobs.get(renderId) !== job) return;
      try {
        await produceVideo(
          this.tools,
          request,
          this.store.require(out),
          this.options.sampleVideoPath,
        );
        job.output = 'ready';
        job.file = out;
      } catch (error) {
        job.output = 'failed';
        job.error = `The video could not be produced: ${(error as Error).message}`;
      }
      // The render may have been forgotten while the encoder ran. `forget` saw no `file` then, so
      // the output is removed here. Otherwise a tick runs at once, and a render whose time is
      // already up need not wait for the timer.
      if (this.jobs.get(renderId) !== job) this.store.remove(out);
      else this.tickAll();
    });
    this.timer ??= setInterval(() => this.tickAll(), this.tickMs);
    // Writes the first progress without waiting for the timer. If the row is no longer
    // 'processing', this forgets the job and the queued encoding skips itself.
    this.tick(renderId);
  }

  /** Stops following a render (cancelled or deleted); its output, if any, is dropped. */
  forget(renderId: number): void {
    const job = this.jobs.get(renderId);
    if (job?.file) this.store.remove(job.file);
    this.jobs.delete(renderId);
    this.idle();
  }

  /** Waits for a running encoder so files are not cut off at shutdown. */
  async stop(): Promise<void> {
    // Emptying the map first makes queued encodings skip, so the wait below covers only the one in
    // progress. The rows stay 'processing', which is how `resume` finds them at the next start.
    this.jobs.clear();
    this.idle();
    await this.encoding;
  }

  private idle(): void {
    if (this.jobs.size === 0 && this.timer) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }

  private render(id: number): RenderRow | undefined {
    return this.db.prepare('SELECT * FROM renders WHERE id = ?').get(id) as RenderRow | undefined;
  }

  private tickAll(): void {
    for (const id of [...this.jobs.keys()]) {
      // An error in one render does not hold up the others; its job stays in the map and is tried
      // again at the next tick.
      try {
        this.tick(id);
      } catch (error) {
        console.error(`Render ${id} could not advance:`, error);
      }
    }
  }

  private tick(id: number): void {
    const job = this.jobs.get(id);
    const render = this.render(id);
    // The row decides: a render deleted or ended elsewhere is dropped from memory with its file.
    if (!job || !render || render.status !== 'processing') {
      if (job) this.forget(id);
      return;
    }
    const total = this.options.renderSeconds * 1000;
    // A render time of 0 counts as already passed, which also avoids dividing by zero.
    const fraction = total === 0 ? 1 : (Date.now() - render.started_at) / total;
    if (fraction >= 1 && job.output === 'ready') return this.finish(render, job.file!);
    if (fraction >= 1 && job.output === 'failed') return this.fail(render, job.error!);
    // With 20 render seconds, 5 seconds in gives 0.25, so 25 and 'rendering'. While the output is
    // still pending after the full time, the value stays at 99.
    const progress = Math.max(0, Math.min(99, Math.floor(fraction * 100)));
    const stage = stageAt(Math.min(fraction, 0.99));
    // Skips the write when nothing visible has changed since the last tick.
    if (progress === render.progress && stage === render.stage) return;
    this.db.transaction(() => {
      this.db
        .prepare('UPDATE renders SET stage = ?, progress = ?, updated_at = ? WHERE id = ?')
        .run(stage, progress, nowText(), id);
      // The project follows only its current render; an older one still running changes its own
      // row but not the project's.
      this.db
        .prepare(
          `UPDATE projects SET status = 'processing', render_status = 'processing', render_progress = ?
           WHERE id = ? AND current_render_id = ?`,
        )
        .run(progress, render.project_id, id);
    })();
  }

  private finish(render: RenderRow, file: string): void {
    const now = nowText();
    const size = this.store.exists(file) ? this.store.size(file) : 0;
    this.db.transaction(() => {
      this.db
        .prepare(
          `UPDATE renders SET status = 'completed', stage = 'completed', progress = 100,
             output_file = ?, output_size = ?, completed_at = ?, updated_at = ? WHERE id = ?`,
        )
        .run(file, size, now, now, render.id);
      this.db
        .prepare(
          `UPDATE projects SET status = 'completed', render_status = 'completed', render_progress = 100,
             updated_at = ? WHERE id = ? AND current_render_id = ?`,
        )
        .run(now, render.project_id, render.id);
      addNotification(
        this.db,
        render.user_id,
        'render',
        'Render completed',
        `"${this.projectTitle(render)}" is ready to watch (${render.resolution}, ${render.aspect_ratio}).`,
      );
    })();
    // Comes after the transaction, so if that throws, the job is still there for another try.
    this.jobs.delete(render.id);
    this.idle();
  }

  /**
   * Reached when no file could be made at all, since `produceVideo` falls back to the sample clip
   * if ffmpeg fails. `progress` keeps its last value.
   */
  private fail(render: RenderRow, message: string): void {
    const now = nowText();
    this.db.transaction(() => {
      this.db
        .prepare(
          `UPDATE renders SET status = 'failed', stage = 'failed', error_message = ?, updated_at = ?
           WHERE id = ?`,
        )
        .run(message, now, render.id);
      this.db
        .prepare(
          `UPDATE projects SET status = 'failed', render_status = 'failed', updated_at = ?
           WHERE id = ? AND current_render_id = ?`,
        )
        .run(now, render.project_id, render.id);
      addNotification(
        this.db,
        render.user_id,
        'error',
        'Render failed',
        `"${this.projectTitle(render)}" could not be rendered. ${message}`,
      );
    })();
    this.jobs.delete(render.id);
    this.idle();
  }

  private projectTitle(render: RenderRow): string {
    const row = this.db
      .prepare('SELECT title FROM projects WHERE id = ?')
      .get(render.project_id) as { title: string } | undefined;
    return row?.title ?? 'Your project';
  }
}
