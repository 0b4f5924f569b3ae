import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { HttpError, notFound } from '../http/errors';
import { FOLDER_WORDS } from '../storage/fileStore';

const CONTENT_TYPES = new Map<string, string>([
  ['png', 'image/png'],
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['gif', 'image/gif'],
  ['webp', 'image/webp'],
  ['heic', 'image/heic'],
  ['bmp', 'image/bmp'],
  ['mp4', 'video/mp4'],
  ['m4v', 'video/mp4'],
  ['mov', 'video/quicktime'],
  ['webm', 'video/webm'],
  ['mkv', 'video/x-matroska'],
  ['3gp', 'video/3gpp'],
  ['mp3', 'audio/mpeg'],
  ['wav', 'audio/wav'],
  ['m4a', 'audio/mp4'],
  ['aac', 'audio/aac'],
  ['ogg', 'audio/ogg'],
  ['opus', 'audio/ogg'],
  ['flac', 'audio/flac'],
]);

const FILE_PARAMS = {
  type: 'object',
  properties: {
    folder: { type: 'string', enum: [...FOLDER_WORDS.keys()] },
    '*': { type: 'string' },
  },
  required: ['folder', '*'],
} as const;

interface FileRoute {
  Params: { folder: string; '*': string };
}

export interface ByteRange {
  start: number;
  end: number;
}

/**
 * One byte range of a "Range" header against a file of `size` bytes: a range, "unsatisfiable",
 * or undefined when the header is absent or not a single bytes range (then the whole file goes).
 */
export function parseRange(
  header: string | undefined,
  size: number,
): ByteRange | 'unsatisfiable' | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

export function fileRoutes(app: FastifyInstance, context: Context): void {
  app.get<FileRoute>(
    '/file/:folder/*',
    { schema: { params: FILE_PARAMS }, schemaErrorFormatter: () => notFound('The file') },
    async (request, reply) => {
      const file = context.store.resolveAddress(request.params.folder, request.params['*']);
      if (!file) throw notFound('The file');
      let stat: fs.Stats;
      try {
        stat = await fs.promises.stat(file);
      } catch {
        throw notFound('The file');
      }
      if (!stat.isFile()) throw notFound('The file');
      const extension = path.extname(file).slice(1).toLowerCase();
      reply
        .header('Content-Type', CONTENT_TYPES.get(extension) ?? 'application/octet-stream')
        .header('Accept-Ranges', 'bytes')
        .header('Cache-Control', 'private, max-age=3600')
        .header('Last-Modified', stat.mtime.toUTCString())
        .header('X-Content-Type-Options', 'nosniff')
        // Uploaded files are served as data, never as a page that could run scripts.
        .header('Content-Security-Policy', "default-src 'none'; sandbox");
      const range = parseRange(request.headers.range, stat.size);
      if (range === 'unsatisfiable') {
        reply.header('Content-Range', `bytes */${stat.size}`);
        throw new HttpError(
          416,
          'range_not_satisfiable',
          'The requested range is outside the file.',
        );
      }
      if (!range) {
        reply.header('Content-Length', stat.size);
        return reply.send(fs.createReadStream(file));
      }
      return reply
        .code(206)
        .header('Content-Range', `bytes ${range.start}-${range.end}/${stat.size}`)
        .header('Content-Length', range.end - range.start + 1)
        .send(fs.createReadStream(file, { start: range.start, end: range.end }));
    },
  );
}
