/*
 * Serves the voice agents and the caller's voice-overs: list, generate, speak again and delete.
 * Generate and update share one path: readVoiceFields checks the body, speak synthesises the audio
 * and stores it as a new file, and the route then records the take in the database. speak hands
 * back a quota hold that the route must release once the row is written or the take is dropped.
 * Rows are looked up by owner, so another user's voice-over counts as not found.
 */
import type { FastifyInstance } from 'fastify';

import { synthesise } from '../audio/speech';
import { fileAddress, type Context } from '../context';
import { recordGeneration } from '../db/generations';
import type { VoiceOverRow } from '../db/records';
import {
  deleteVoiceOver,
  findVoiceOverFile,
  findVoiceOverOfUser,
  insertVoiceOver,
  listVoiceOversOfUser,
  updateVoiceOver,
} from '../db/voiceovers';
import { notFound, orNotFound } from '../http/errors';
import { byId, type IdRoute } from '../http/schemas';
import { callerOf } from '../http/signedIn';
import { bodyOf, Fields, type Body } from '../http/validate';
import { DEFAULT_VOICE, findAgent, publicAgent, VOICE_AGENTS } from '../voice/agents';

const MAX_TEXT = 5000;

interface VoiceFields {
  text?: string;
  language?: string;
  voice?: string;
  speed?: number;
  pitch?: number;
}

/**
 * Checks the body for both generate and update. Text may be left out only when textRequired is
 * false, but once sent it has to pass the same check as for a new voice-over.
 */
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
  // An empty language or voice becomes undefined, so that the ?? fallbacks in the routes apply to
  // it as well.
  return { text, language: language || undefined, voice: voice || undefined, speed, pitch };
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

/**
 * The voice must already be known to findAgent. The replacing argument is the size of the take
 * that this one supersedes, or 0 for a new voice-over.
 */
async function speak(
  context: Context,
  userId: number,
  text: string,
  voice: string,
  speed: number,
  pitch: number,
  replacing = 0,
) {
  // Asked before synthesis, so that a refusal costs no audio work.
  context.quota.requireRoom(userId);
  const speech = await synthesise({ text, agent: findAgent(voice)!, speed, pitch }, context.tools);
  // Held until the caller has recorded the take, so takes made side by side count each other.
  const hold = context.quota.hold(userId, speech.wav.length - replacing);
  const stored = context.store.newPath('voiceovers', userId, 'wav');
  context.store.write(stored, speech.wav);
  // The stored take's own fields, as the voice-over row keeps them.
  return {
    take: {
      duration: speech.duration,
      provider: speech.provider,
      file_path: stored,
      size: speech.wav.length,
    },
    hold,
  };
}

export function voiceRoutes(app: FastifyInstance, context: Context): void {
  const { db, store } = context;
  // Gives the same 404 for a missing id and for one that belongs to somebody else.
  const ownedVoiceOver = (userId: number, id: number) =>
    orNotFound(findVoiceOverOfUser(db, userId, id), 'The voice-over');

  app.get('/api/voice/agents', async () => {
    return { data: { agents: VOICE_AGENTS.map(publicAgent) } };
  });

  app.get('/api/voice', async (request) => {
    const rows = listVoiceOversOfUser(db, callerOf(request).userId);
    return { data: { voiceovers: rows.map((row) => voiceOverRecord(context, row)) } };
  });

  app.post('/api/voice/generate', async (request, reply) => {
    const { userId } = callerOf(request);
    const fields = readVoiceFields(bodyOf(request.body), true);
    const voice = fields.voice ?? DEFAULT_VOICE;
    const speed = fields.speed ?? 100;
    const pitch = fields.pitch ?? 0;
    const { take, hold } = await speak(context, userId, fields.text!, voice, speed, pitch);
    const id = insertVoiceOver(db, userId, {
      text: fields.text!,
      voice,
      language: fields.language ?? 'en',
      speed,
      pitch,
      ...take,
    });
    // Released only now that the row carries the size; releasing it earlier would open a gap in
    // which the take is not counted.
    hold.release();
    recordGeneration(db, userId, 'voice');
    reply.code(201);
    return {
      data: { voiceover: voiceOverRecord(context, ownedVoiceOver(userId, id)) },
      message: 'Voice-over generated.',
    };
  });

  app.post<IdRoute>('/api/voice/:id/update', byId('The voice-over'), async (request) => {
    const { userId } = callerOf(request);
    // Ownership is settled before the body is read, so a stranger gets 404 even with a faulty
    // body.
    const row = ownedVoiceOver(userId, Number(request.params.id));
    const fields = readVoiceFields(bodyOf(request.body), false);
    // Whatever the request leaves out keeps its stored value.
    const text = fields.text ?? row.text;
    const voice = fields.voice ?? row.voice;
    const speed = fields.speed ?? row.speed;
    const pitch = fields.pitch ?? row.pitch;
    const { take, hold } = await speak(context, userId, text, voice, speed, pitch, row.size);
    // Deleted while it was being spoken again: keep nothing of the new take.
    const current = findVoiceOverFile(db, row.id);
    if (current === undefined) {
      hold.release();
      store.remove(take.file_path);
      throw notFound('The voice-over');
    }
    updateVoiceOver(db, row.id, {
      text,
      voice,
      language: fields.language ?? row.language,
      speed,
      pitch,
      ...take,
    });
    hold.release();
    // The path was read again after the synthesis, since another update may have replaced the file
    // in the meantime. It is removed once the row names the new take.
    store.remove(current);
    return {
      data: { voiceover: voiceOverRecord(context, ownedVoiceOver(userId, row.id)) },
      message: 'Voice-over updated.',
    };
  });

  app.delete<IdRoute>('/api/voice/:id', byId('The voice-over'), async (request) => {
    const row = ownedVoiceOver(callerOf(request).userId, Number(request.params.id));
    // The row goes first, so that it does not point to a file already removed.
    deleteVoiceOver(db, row.id);
    store.remove(row.file_path);
    return { data: { id: row.id }, message: 'Voice-over deleted.' };
  });
}
