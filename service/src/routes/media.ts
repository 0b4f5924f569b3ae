import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { FastifyInstance } from 'fastify';

import { callerOf, type Context } from '../context';
import { nowText } from '../db/database';
import { mediaRecord, type MediaRow } from '../db/records';
import { fieldError, HttpError } from '../http/errors';
import { pathId } from '../http/ids';
import { ownedRow } from './ownedRow';

export const MEDIA_TYPES = ['image', 'video', 'audio'] as const;
type MediaType = (typeof MEDIA_TYPES)[number];

const FOLDERS: Record<MediaType, string> = { image: 'images', video: 'videos', audio: 'audio' };

const EXTENSIONS: Record<string, MediaType> = {
  png: 'image',
  jpg: 'image',
  jpeg: 'image',
  gif: 'image',
  webp: 'image',
  heic: 'image',
  bmp: 'image',
  mp4: 'video',
  mov: 'video',
  webm: 'video',
  m4v: 'video',
  mkv: 'video',
  '3gp': 'video',
  mp3: 'audio',
  wav: 'audio',
  m4a: 'audio',
  aac: 'audio',
  ogg: 'audio',
  flac: 'audio',
  opus: 'audio',
};

const MIME_EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/bmp': 'bmp',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'video/x-matroska': 'mkv',
  'video/3gpp': '3gp',
  'audio/mpeg': 'mp3',
  'audio/wav': 'wav',
  'audio/x-wav': 'wav',
  'audio/mp4': 'm4a',
  'audio/x-m4a': 'm4a',
  'audio/aac': 'aac',
  'audio/ogg': 'ogg',
  'audio/flac': 'flac',
};

function extensionOf(name: string): string {
  return path.extname(name).slice(1).toLowerCase();
}

/** The library type of an upload: from its MIME type, or from its name when the MIME type says nothing. */
export function mediaTypeOf(mime: string, name: string): MediaType | undefined {
  const family = mime.split('/')[0] as MediaType;
  if (MEDIA_TYPES.includes(family)) return family;
  return EXTENSIONS[extensionOf(name)];
}

function storedExtension(mime: string, name: string): string {
  const fromName = extensionOf(name);
  return MIME_EXTENSIONS[mime] ?? (/^[a-z0-9]{1,8}$/.test(fromName) ? fromName : 'bin');
}

/** Keeps a file name readable and harmless: no folders, no control characters. */
function displayName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const clean = base
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .trim()
    .slice(0, 200);
  return clean || 'upload';
}

export function mediaRoutes(app: FastifyInstance, context: Context): void {
  const { db, store, settings } = context;
  const limitBytes = Math.floor(settings.uploadLimitMb * 1024 * 1024);

  app.get<{ Querystring: { type?: unknown } }>('/api/media', async (request) => {
    const caller = callerOf(context, request);
    const type = request.query.type;
    if (type !== undefined && type !== '' && !MEDIA_TYPES.includes(type as MediaType)) {
      throw fieldError('type', 'The type must be one of: image, video, audio.');
    }
    const rows = (
      type
        ? db
            .prepare('SELECT * FROM media WHERE user_id = ? AND type = ? ORDER BY id DESC')
            .all(caller.userId, type)
        : db.prepare('SELECT * FROM media WHERE user_id = ? ORDER BY id DESC').all(caller.userId)
    ) as MediaRow[];
    return { data: { media: rows.map(mediaRecord) } };
  });

  app.post('/api/media/upload', async (request, reply) => {
    const caller = callerOf(context, request);
    if (!request.isMultipart()) {
      throw fieldError('file', 'Send the file as a multipart form with the field "file".');
    }
    const part = await request.file({ limits: { fileSize: limitBytes, files: 1 } });
    if (!part) throw fieldError('file', 'Choose a file to upload.');
    const name = displayName(part.filename);
    const mime = part.mimetype || 'application/octet-stream';
    const type = mediaTypeOf(mime, name);
    if (!type) {
      part.file.resume();
      throw fieldError('file', 'Only image, video and audio files can be uploaded.');
    }
    const stored = store.newPath(FOLDERS[type], caller.userId, storedExtension(mime, name));
    const file = store.require(stored);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const tooLarge = () =>
      new HttpError(
        413,
        'file_too_large',
        `The file is larger than the upload limit of ${settings.uploadLimitMb} MB.`,
      );
    try {
      await pipeline(part.file, fs.createWriteStream(file));
    } catch (error) {
      store.remove(stored);
      throw (error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE' ? tooLarge() : error;
    }
    // The parser cuts a stream at the limit and marks it, rather than failing it.
    if (part.file.truncated) {
      store.remove(stored);
      throw tooLarge();
    }
    const size = store.size(stored);
    if (size === 0) {
      store.remove(stored);
      throw fieldError('file', 'The file is empty.');
    }
    const id = Number(
      db
        .prepare(
          `INSERT INTO media (user_id, name, type, mime, size, file_path, source, created_at)
           VALUES (?, ?, ?, ?, ?, ?, 'upload', ?)`,
        )
        .run(caller.userId, name, type, mime, size, stored, nowText()).lastInsertRowid,
    );
    const row = db.prepare('SELECT * FROM media WHERE id = ?').get(id) as MediaRow;
    reply.code(201);
    return { data: { media: mediaRecord(row) }, message: 'File uploaded.' };
  });

  app.delete<{ Params: { id: string } }>('/api/media/:id', async (request) => {
    const caller = callerOf(context, request);
    const id = pathId(request.params.id, 'The file');
    const row = ownedRow<MediaRow>(context, 'media', caller.userId, id, 'The file');
    db.prepare('DELETE FROM media WHERE id = ?').run(row.id);
    store.remove(row.file_path);
    return { data: { id: row.id }, message: 'File deleted.' };
  });
}
