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
  script: (fields: ScriptFields) =>
    slowPost<{ scenes?: Scene[] | null; title?: string | null }>('/api/ai/script', fields),
  imageGenerate: (fields: ImageGenerateFields) =>
    slowPost<{ images?: GeneratedImage[] | null }>('/api/ai-image/generate', fields),
  caption: (fields: Record<string, unknown>) => slowPost<unknown>('/api/ai/caption', fields),
};
