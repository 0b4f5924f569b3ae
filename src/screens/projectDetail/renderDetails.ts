import type { Render } from '../../api';
import { RENDER_PRESETS } from '../home/renderPresets';
import { shown } from '../shared/shown';

const pad = (n: number) => String(n).padStart(2, '0');

/** A service time as the device's local date and time ("2026-12-24 17:03"); odd text as received. */
export function startedAt(value: unknown): string {
  const text = shown(value);
  const time = text === '' ? NaN : Date.parse(text);
  if (Number.isNaN(time)) return text;
  const at = new Date(time);
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

/** The preset's label; a render without one was made in the project's own format. */
export function platformLabel(platform: unknown): string {
  const key = shown(platform);
  if (key === '') return 'Project format';
  return RENDER_PRESETS.find((preset) => preset.key === key)?.label ?? key;
}

/** "TikTok 9:16 · 720p · started 2026-12-24 17:03", of what the service sent. */
export function renderDetails(render: Render): string {
  const parts: string[] = [];
  if ('platform' in render) parts.push(platformLabel(render.platform));
  const resolution = shown(render.resolution);
  if (resolution !== '') parts.push(resolution);
  const started = startedAt(render.created_at);
  if (started !== '') parts.push(`started ${started}`);
  return parts.join(' · ');
}
