import type { Render } from '../../api';
import { RENDER_PRESETS } from '../home/renderPresets';
import { formatTime } from '../shared/formatTime';
import { shown } from '../shared/shown';

/** The preset's label; a render without one was made in the project's own format. */
export function platformLabel(platform: unknown): string {
  const key = shown(platform);
  if (key === '') return 'Project format';
  return RENDER_PRESETS.find((preset) => preset.key === key)?.label ?? key;
}

/**
 * "TikTok 9:16 · 720p · started 5 min ago", of what the service sent, and the same with the full
 * start time for a screen reader.
 */
export function renderDetails(render: Render, now?: Date): { text: string; label: string } {
  const parts: string[] = [];
  if ('platform' in render) parts.push(platformLabel(render.platform));
  const resolution = shown(render.resolution);
  if (resolution !== '') parts.push(resolution);
  const time = formatTime(render.created_at, now);
  const raw = shown(render.created_at);
  const text = [...parts, ...(time || raw ? [`started ${time?.text ?? raw}`] : [])];
  const label = [...parts, ...(time || raw ? [`started ${time?.label ?? raw}`] : [])];
  return { text: text.join(' · '), label: label.join(' · ') };
}
