import { shown } from '../shared/shown';

type Shape = { aspect_ratio?: unknown; resolution?: unknown; duration?: unknown };

/** "16:9 · 1080p · 15s" */
export function shapeLine(project: Shape): string {
  return `${shown(project.aspect_ratio)} · ${shown(project.resolution)} · ${shown(project.duration)}s`;
}

type ListedProject = Shape & { render_progress?: unknown };

/** The card's meta line, with the render's progress when the service gives one (0 included). */
export function cardMetaLine(project: ListedProject): string {
  const progress = project.render_progress;
  const render = progress === null || progress === undefined ? '' : ` · Render ${shown(progress)}%`;
  return shapeLine(project) + render;
}

/** The badge shows the current render's status, else the project's own. */
export function badgeStatus(project: { status?: unknown; render_status?: unknown }): string {
  const renderStatus = shown(project.render_status);
  return renderStatus !== '' ? renderStatus : shown(project.status);
}
