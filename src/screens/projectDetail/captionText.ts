import type { Project, Render } from '../../api';
import { asRecords } from '../../api';
import { shown } from '../shared/shown';

/** What a caption is written about: the project's title, a line of its script, the format. */
export type CaptionSubject = { title: string; text: string; platform: string };

/** A caption is about the project's title, its first scene's narration (or its description). */
export function captionSubject(project: Project, render: Render): CaptionSubject {
  const scenes = asRecords<{ text?: unknown }>(project.data?.scenes);
  const narration = shown(scenes[0]?.text).trim();
  return {
    title: shown(project.title),
    text: narration || shown(project.description),
    platform: shown(render.platform),
  };
}

/** The caption an answer carries, with its hashtags on a line of their own; '' when none. */
export function captionText(data: unknown): string {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return '';
  const fields = data as Record<string, unknown>;
  const caption = typeof fields.caption === 'string' ? fields.caption.trim() : '';
  const tags = hashtags(fields.hashtags);
  return [caption, tags].filter(Boolean).join('\n\n');
}

function hashtags(value: unknown): string {
  const words = Array.isArray(value)
    ? value.filter((word): word is string => typeof word === 'string')
    : typeof value === 'string'
      ? value.split(/[\s,]+/)
      : [];
  return words
    .map((word) => word.trim())
    .filter(Boolean)
    .map((word) => (word.startsWith('#') ? word : `#${word}`))
    .join(' ');
}

/** What "Share video" sends: the caption when there is one, then the video's address. */
export function shareMessage(caption: string, title: string, url: string): string {
  const text = caption.trim();
  if (text) return `${text}\n\n${url}`;
  return title ? `${title} ${url}` : url;
}
