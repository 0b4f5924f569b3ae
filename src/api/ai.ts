import { api } from './client';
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
    api.post<{ scenes?: Scene[] | null; title?: string | null }>('/api/ai/script', fields),
  imageGenerate: (fields: ImageGenerateFields) =>
    api.post<{ images?: GeneratedImage[] | null }>('/api/ai-image/generate', fields),
  caption: (fields: Record<string, unknown>) => api.post<unknown>('/api/ai/caption', fields),
};
