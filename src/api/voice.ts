/*
 * Calls the service's voice endpoints. Reads go straight through `api`, while the calls that
 * change something are wrapped in `marking` with keys such as 'voiceovers'. Generating and
 * updating also go through `slowPost` and share `voiceSettings`, so both send a full set of
 * settings whatever the caller left out.
 */
import { api } from './client';
import { marking } from './changes';
import { slowPost } from './idempotency';
import type { Id, VoiceAgent, VoiceOver } from './types';

export type VoiceOptions = {
  language?: string | null;
  voice?: string | null;
  speed?: number | null;
  pitch?: number | null;
};

export type VoiceUpdateOptions = VoiceOptions & { text?: string | null };

function nonEmpty(value: string | null | undefined, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function voiceSettings(options: VoiceOptions) {
  const { speed, pitch } = options;
  return {
    language: nonEmpty(options.language, 'en'),
    voice: nonEmpty(options.voice, 'us-girl'),
    // A speed of 0 would be silence; the service's normal speed is 100.
    speed: typeof speed === 'number' && Number.isFinite(speed) && speed !== 0 ? speed : 100,
    pitch: typeof pitch === 'number' && Number.isFinite(pitch) ? pitch : 0,
  };
}

export const voiceApi = {
  agents: () => api.get<{ agents?: VoiceAgent[] | null }>('/api/voice/agents'),
  list: () => api.get<{ voiceovers?: VoiceOver[] | null }>('/api/voice'),
  generate: (text: string, options: VoiceOptions = {}) =>
    marking(
      ['voiceovers', 'generations'],
      slowPost<unknown>('/api/voice/generate', { text, ...voiceSettings(options) }),
    ),
  update: (id: Id, options: VoiceUpdateOptions = {}) => {
    const { text } = options;
    // A missing or null text leaves the key out, while an empty string is sent as it is. Settings
    // are not left out: `{ speed: 120 }` alone also sends language 'en', voice 'us-girl' and pitch
    // 0.
    const body = text === undefined || text === null ? {} : { text };
    return marking(
      ['voiceovers'],
      slowPost<unknown>(`/api/voice/${id}/update`, { ...body, ...voiceSettings(options) }),
    );
  },
  remove: (id: Id) => marking(['voiceovers'], api.delete<unknown>(`/api/voice/${id}`)),
};
