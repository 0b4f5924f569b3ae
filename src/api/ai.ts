/*
 * Each call starts a slow POST to a generation endpoint and hands the pending promise to
 * `marking`. The kinds are marked on success, or on a timeout after which the work may still
 * finish, and the caller receives the answer or the error unchanged.
 */
import { marking } from './changes';
import { slowPost } from './idempotency';
import type { GeneratedImage, Scene } from './types';

export type ScriptFields = {
  product: string;
  description: string;
  duration: number;
  language: string;
  style: string;
};

export type ImageGenerateFields = {
  prompt: string;
  count: number;
  aspect: string;
  headline?: string;
  subtext?: string;
  position?: string;
};

export const aiApi = {
  // Every generation counts towards the dashboard's figures.
  script: (fields: ScriptFields) =>
    marking(
      ['generations'],
      slowPost<{ scenes?: Scene[] | null; title?: string | null }>('/api/ai/script', fields),
    ),
  // Generated images are saved to the media library.
  imageGenerate: (fields: ImageGenerateFields) =>
    marking(
      ['generations', 'media'],
      slowPost<{ images?: GeneratedImage[] | null }>('/api/ai-image/generate', fields),
    ),
  // Neither the fields nor the answer has a declared shape, so a caller must narrow the result
  // before using it.
  caption: (fields: Record<string, unknown>) =>
    marking(['generations'], slowPost<unknown>('/api/ai/caption', fields)),
};
