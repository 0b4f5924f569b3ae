/*
 * Turns text into a WAV buffer, with its length in seconds and the name of the provider that made
 * it. When tools names an espeak program, synthesise runs it through a temporary file and measures
 * the result. A failed run, or a WAV without a positive duration, falls through to tones generated
 * from the same text, speed and pitch.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Tools } from '../tools/externalTools';
import { runTool } from '../tools/externalTools';
import type { VoiceAgent } from '../voice/agents';
import { SAMPLE_RATE, speechTone } from './tones';
import { encodeWav, wavDuration } from './wav';

export interface SpeechRequest {
  text: string;
  agent: VoiceAgent;
  speed: number;
  pitch: number;
}

export interface Speech {
  wav: Buffer;
  duration: number;
  provider: string;
}

export const TONE_PROVIDER = 'tavolux-tone';

async function espeak(program: string, request: SpeechRequest): Promise<Buffer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavolux-tts-'));
  const out = path.join(dir, 'speech.wav');
  try {
    // Speed is a percentage of 175 words a minute: 120 gives 210.
    const wordsPerMinute = Math.round((175 * request.speed) / 100);
    // Pitch 0 maps to 50 and each step moves it by 2, held within 0 to 99: 20 gives 90, and 30
    // gives 99 instead of 110.
    const pitch = Math.max(0, Math.min(99, 50 + request.pitch * 2));
    // The text goes in on stdin, so nothing in it can be read as an option.
    await runTool(
      program,
      [
        '-v',
        request.agent.espeakVoice,
        '-s',
        String(wordsPerMinute),
        '-p',
        String(pitch),
        '-w',
        out,
        '--stdin',
      ],
      { input: request.text, timeoutMs: 60000 },
    );
    return fs.readFileSync(out);
  } finally {
    // Runs on failure too, so a run that throws leaves no folder behind.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

function round(seconds: number): number {
  return Math.round(seconds * 10) / 10;
}

/** Speech from espeak-ng when it is installed, otherwise a tone sequence shaped by the text. */
export async function synthesise(request: SpeechRequest, tools: Tools): Promise<Speech> {
  if (tools.espeak) {
    try {
      const wav = await espeak(tools.espeak, request);
      const duration = wavDuration(wav);
      if (duration !== undefined && duration > 0) {
        return { wav, duration: round(duration), provider: 'espeak-ng' };
      }
    } catch (error) {
      console.error('espeak-ng failed, using the tone voice:', (error as Error).message);
    }
  }
  const samples = speechTone(request.text, {
    baseHz: request.agent.baseHz,
    speed: request.speed,
    pitch: request.pitch,
  });
  return {
    wav: encodeWav(samples, SAMPLE_RATE),
    duration: round(samples.length / SAMPLE_RATE),
    provider: TONE_PROVIDER,
  };
}
