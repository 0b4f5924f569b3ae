import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { MultipartFile } from '@fastify/multipart';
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

interface Upload {
  name: string;
  mime: string;
  type: MediaType;
  stored: string;
  size: number;
}

const EXTENSIONS = new Map<string, MediaType>([
  ['png', 'image'],
  ['jpg', 'image'],
  ['jpeg', 'image'],
  ['gif', 'image'],
  ['webp', 'image'],
  ['heic', 'image'],
  ['bmp', 'image'],
  ['mp4', 'video'],
  ['mov', 'video'],
  ['webm', 'video'],
  ['m4v', 'video'],
  ['mkv', 'video'],
  ['3gp', 'video'],
  ['mp3', 'audio'],
  ['wav', 'audio'],
  ['m4a', 'audio'],
  ['aac', 'audio'],
  ['ogg', 'audio'],
  ['flac', 'audio'],
  ['opus', 'audio'],
]);

const MIME_EXTENSIONS = new Map<string, string>([
  ['image/png', 'png'],
  ['image/jpeg', 'jpg'],
  ['image/gif', 'gif'],
  ['image/webp', 'webp'],
  ['image/heic', 'heic'],
  ['image/bmp', 'bmp'],
  ['video/mp4', 'mp4'],
  ['video/quicktime', 'mov'],
  ['video/webm', 'webm'],
  ['video/x-matroska', 'mkv'],
  ['video/3gpp', '3gp'],
  ['audio/mpeg', 'mp3'],
  ['audio/wav', 'wav'],
  ['audio/x-wav', 'wav'],
  ['audio/mp4', 'm4a'],
  ['audio/x-m4a', 'm4a'],
  ['audio/aac', 'aac'],
  ['audio/ogg', 'ogg'],
  ['audio/flac', 'flac'],
]);

function extensionOf(name: string): string {
  return path.extname(name).slice(1).toLowerCase();
}

/** The library type of an upload: from its MIME type, or from its name when the MIME type says nothing. */
export function mediaTypeOf(mime: string, name: string): MediaType | undefined {
  const family = mime.split('/')[0] as MediaType;
  if (MEDIA_TYPES.includes(family)) return family;
  return EXTENSIONS.get(extensionOf(name));
}

function storedExtension(mime: string, name: string): string {
  const fromName = extensionOf(name);
  return MIME_EXTENSIONS.get(mime) ?? (/^[a-z0-9]{1,8}$/.test(fromName) ? fromName : 'bin');
}

/**
 * Failures while reading the form, as answers: the reader's own malformed-form errors carry no
 * code, unlike system errors (which stay server errors) and framework errors (handled as usual).
 */
function formFailure(error: unknown, tooLarge: () => HttpError): unknown {
  if (error instanceof HttpError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'FST_REQ_FILE_TOO_LARGE') return tooLarge();
  // The file stream closes early when the client goes away mid-upload.
  if (code === 'ERR_STREAM_PREMATURE_CLOSE') {
    return new HttpError(400, 'upload_cut_off', 'The upload was cut off before it finished.');
  }
  if (typeof code === 'string') return error;
  return new HttpError(400, 'bad_request', 'The multipart form could not be read.');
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

  const tooLarge = () =>
    new HttpError(
      413,
      'file_too_large',
      `The file is larger than the upload limit of ${settings.uploadLimitMb} MB.`,
    );

  /** Streams one file part into the store and answers where it went. */
  async function keep(userId: number, part: MultipartFile): Promise<Upload> {
    const name = displayName(part.filename);
    const mime = part.mimetype || 'application/octet-stream';
    const type = mediaTypeOf(mime, name);
    if (!type) {
      part.file.resume();
      throw fieldError('file', 'Only image, video and audio files can be uploaded.');
    }
    const stored = store.newPath(FOLDERS[type], userId, storedExtension(mime, name));
    const file = store.require(stored);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    try {
      await pipeline(part.file, fs.createWriteStream(file));
    } catch (error) {
      store.remove(stored);
      throw error;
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
    return { name, mime, type, stored, size };
  }

  app.post('/api/media/upload', async (request, reply) => {
    const caller = callerOf(context, request);
    if (!request.isMultipart()) {
      throw fieldError('file', 'Send the file as a multipart form with the field "file".');
    }
    // Room for a second file, so that it is refused out loud rather than dropped unseen.
    const parts = request.parts({ limits: { fileSize: limitBytes, files: 2 } });
    let upload: Upload | undefined;
    try {
      for await (const part of parts) {
        if (part.type !== 'file') continue;
        if (upload) {
          part.file.resume();
          throw fieldError('file', 'Send one file.');
        }
        upload = await keep(caller.userId, part);
      }
    } catch (error) {
      if (upload) store.remove(upload.stored);
      throw formFailure(error, tooLarge);
    }
    if (!upload) throw fieldError('file', 'Choose a file to upload.');
    const id = Number(
      db
        .prepare(
          `INSERT INTO media (user_id, name, type, mime, size, file_path, source, created_at)
           VALUES (?, ?, ?, ?, ?, ?, 'upload', ?)`,
        )
        .run(
          caller.userId,
          upload.name,
          upload.type,
          upload.mime,
          upload.size,
          upload.stored,
          nowText(),
        ).lastInsertRowid,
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
