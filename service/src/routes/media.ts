import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { deleteMedia, findMediaOfUser, insertMedia, listMediaOfUser } from '../db/media';
import { mediaRecord } from '../db/records';
import { fieldError, HttpError, orNotFound } from '../http/errors';
import { byId, invalidField, type IdRoute } from '../http/schemas';
import { callerOf } from '../http/signedIn';
import {
  MEDIA_FOLDERS,
  MEDIA_TYPES,
  mediaTypeOf,
  storedExtension,
  type MediaType,
} from '../storage/mediaTypes';

interface Upload {
  name: string;
  mime: string;
  type: MediaType;
  stored: string;
  size: number;
}

/** An empty type lists every type. */
const LIST_QUERY = {
  type: 'object',
  properties: { type: { type: 'string', enum: ['', ...MEDIA_TYPES] } },
} as const;

interface ListRoute {
  Querystring: { type?: MediaType | '' };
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

  app.get<ListRoute>(
    '/api/media',
    {
      schema: { querystring: LIST_QUERY },
      schemaErrorFormatter: invalidField({
        type: 'The type must be one of: image, video, audio.',
      }),
    },
    async (request) => {
      const rows = listMediaOfUser(db, callerOf(request).userId, request.query.type);
      return { data: { media: rows.map(mediaRecord) } };
    },
  );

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
    const stored = store.newPath(MEDIA_FOLDERS[type], userId, storedExtension(mime, name));
    const file = store.require(stored);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    // Opened here, not in the background, so a failed upload's removal cannot come before it.
    const sink = fs.createWriteStream(file, { fd: fs.openSync(file, 'w') });
    try {
      await pipeline(part.file, sink);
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
    const { userId } = callerOf(request);
    if (!request.isMultipart()) {
      throw fieldError('file', 'Send the file as a multipart form with the field "file".');
    }
    context.quota.requireRoom(userId);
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
        upload = await keep(userId, part);
      }
    } catch (error) {
      if (upload) store.remove(upload.stored);
      throw formFailure(error, tooLarge);
    }
    if (!upload) throw fieldError('file', 'Choose a file to upload.');
    try {
      // Recorded at once below, so nothing needs holding.
      context.quota.check(userId, upload.size);
    } catch (error) {
      store.remove(upload.stored);
      throw error;
    }
    const id = insertMedia(db, {
      userId,
      name: upload.name,
      type: upload.type,
      mime: upload.mime,
      size: upload.size,
      filePath: upload.stored,
      source: 'upload',
    });
    reply.code(201);
    return {
      data: { media: mediaRecord(findMediaOfUser(db, userId, id)!) },
      message: 'File uploaded.',
    };
  });

  app.delete<IdRoute>('/api/media/:id', byId('The file'), async (request) => {
    const id = Number(request.params.id);
    const row = orNotFound(findMediaOfUser(db, callerOf(request).userId, id), 'The file');
    deleteMedia(db, row.id);
    store.remove(row.file_path);
    return { data: { id: row.id }, message: 'File deleted.' };
  });
}
