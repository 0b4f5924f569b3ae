import type { FastifyInstance } from 'fastify';

import { synthesise } from '../audio/speech';
import { callerOf, fileAddress, type Context } from '../context';
import { nowText } from '../db/database';
import type { VoiceOverRow } from '../db/records';
import { notFound } from '../http/errors';
import { pathId } from '../http/ids';
import { bodyOf, Fields, type Body } from '../http/validate';
import { DEFAULT_VOICE, findAgent, publicAgent, VOICE_AGENTS } from '../voice/agents';
import { recordGeneration } from './ai';
import { ownedRow } from './ownedRow';

const MAX_TEXT = 5000;

interface VoiceFields {
  text?: string;
  language?: string;
  voice?: string;
  speed?: number;
  pitch?: number;
}

function readVoiceFields(body: Body, textRequired: boolean): VoiceFields {
  const fields = new Fields(body);
  const text =
    textRequired || fields.has('text')
      ? fields.text('text', { required: true, max: MAX_TEXT })
      : undefined;
  const language = fields.text('language', { max: 16 });
  const voice = fields.text('voice', { max: 64 });
  if (voice && !findAgent(voice))
    fields.fail('voice', `Unknown voice "${voice}". Pick one of the voice agents.`);
  const speed = fields.integer('speed', { min: 50, max: 200 });
  const pitch = fields.integer('pitch', { min: -20, max: 20 });
  fields.done();
  return { text, language: language || undefined, voice: voice || undefined, speed, pitch };
}

function ownedVoiceOver(context: Context, userId: number, id: number): VoiceOverRow {
  return ownedRow<VoiceOverRow>(context, 'voiceovers', userId, id, 'The voice-over');
}

function voiceOverRecord(context: Context, row: VoiceOverRow) {
  return {
    id: row.id,
    text: row.text,
    voice: row.voice,
    language: row.language,
    speed: row.speed,
    pitch: row.pitch,
    duration: row.duration,
    provider: row.provider,
    url: fileAddress(context, row.file_path, 'voiceover'),
    file_path: row.file_path,
    size: row.size,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

async function speak(
  context: Context,
  userId: number,
  text: string,
  voice: string,
  speed: number,
  pitch: number,
) {
  const speech = await synthesise({ text, agent: findAgent(voice)!, speed, pitch }, context.tools);
  const stored = context.store.newPath('voiceovers', userId, 'wav');
  context.store.write(stored, speech.wav);
  return { ...speech, stored, size: speech.wav.length };
}

export function voiceRoutes(app: FastifyInstance, context: Context): void {
  const { db, store } = context;

  app.get('/api/voice/agents', async (request) => {
    callerOf(context, request);
    return { data: { agents: VOICE_AGENTS.map(publicAgent) } };
  });

  app.get('/api/voice', async (request) => {
    const caller = callerOf(context, request);
    const rows = db
      .prepare('SELECT * FROM voiceovers WHERE user_id = ? ORDER BY id DESC')
      .all(caller.userId) as VoiceOverRow[];
    return { data: { voiceovers: rows.map((row) => voiceOverRecord(context, row)) } };
  });

  app.post('/api/voice/generate', async (request, reply) => {
    const caller = callerOf(context, request);
    const fields = readVoiceFields(bodyOf(request.body), true);
    const voice = fields.voice ?? DEFAULT_VOICE;
    const speed = fields.speed ?? 100;
    const pitch = fields.pitch ?? 0;
    const speech = await speak(context, caller.userId, fields.text!, voice, speed, pitch);
    const now = nowText();
    const id = Number(
      db
        .prepare(
          `INSERT INTO voiceovers (user_id, text, voice, language, speed, pitch, duration, provider,
             file_path, size, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          caller.userId,
          fields.text,
          voice,
          fields.language ?? 'en',
          speed,
          pitch,
          speech.duration,
          speech.provider,
          speech.stored,
          speech.size,
          now,
          now,
        ).lastInsertRowid,
    );
    recordGeneration(context, caller.userId, 'voice');
    reply.code(201);
    return {
      data: { voiceover: voiceOverRecord(context, ownedVoiceOver(context, caller.userId, id)) },
      message: 'Voice-over generated.',
    };
  });

  app.post<{ Params: { id: string } }>('/api/voice/:id/update', async (request) => {
    const caller = callerOf(context, request);
    const row = ownedVoiceOver(context, caller.userId, pathId(request.params.id, 'The voice-over'));
    const fields = readVoiceFields(bodyOf(request.body), false);
    const text = fields.text ?? row.text;
    const voice = fields.voice ?? row.voice;
    const speed = fields.speed ?? row.speed;
    const pitch = fields.pitch ?? row.pitch;
    const speech = await speak(context, caller.userId, text, voice, speed, pitch);
    // Deleted while it was being spoken again: keep nothing of the new take.
    const current = db.prepare('SELECT file_path FROM voiceovers WHERE id = ?').get(row.id) as
      Pick<VoiceOverRow, 'file_path'> | undefined;
    if (!current) {
      store.remove(speech.stored);
      throw notFound('The voice-over');
    }
    db.prepare(
      `UPDATE voiceovers SET text = ?, voice = ?, language = ?, speed = ?, pitch = ?, duration = ?,
         provider = ?, file_path = ?, size = ?, updated_at = ? WHERE id = ?`,
    ).run(
      text,
      voice,
      fields.language ?? row.language,
      speed,
      pitch,
      speech.duration,
      speech.provider,
      speech.stored,
      speech.size,
      nowText(),
      row.id,
    );
    store.remove(current.file_path);
    return {
      data: { voiceover: voiceOverRecord(context, ownedVoiceOver(context, caller.userId, row.id)) },
      message: 'Voice-over updated.',
    };
  });

  app.delete<{ Params: { id: string } }>('/api/voice/:id', async (request) => {
    const caller = callerOf(context, request);
    const row = ownedVoiceOver(context, caller.userId, pathId(request.params.id, 'The voice-over'));
    db.prepare('DELETE FROM voiceovers WHERE id = ?').run(row.id);
    store.remove(row.file_path);
    return { data: { id: row.id }, message: 'Voice-over deleted.' };
  });
}
