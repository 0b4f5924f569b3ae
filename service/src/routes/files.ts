/*
 * Streams stored files to anyone who has their address, whole or as one byte range. A request is
 * resolved to a path in the store, checked to be a regular file, given headers that depend on its
 * extension, and then sent with 200 or 206. Whatever does not lead to a file answers the same 404,
 * and a range outside the file answers 416.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { HttpError, notFound } from '../http/errors';
import { findMediaName } from '../db/media';
import { FOLDER_WORDS } from '../storage/fileStore';

/**
 * Keys are lower-case extensions without the dot. An extension not listed here is served as
 * application/octet-stream and so gets the stricter policy.
 */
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

/**
 * The key "*" is the name the router gives to the rest of the path after the folder, slashes
 * included.
 */
const FILE_PARAMS = {
  type: 'object',
  properties: {
    folder: { type: 'string', enum: [...FOLDER_WORDS.keys()] },
    '*': { type: 'string' },
  },
  required: ['folder', '*'],
} as const;

const FILE_QUERY = {
  type: 'object',
  properties: { download: { type: 'string' } },
} as const;

interface FileRoute {
  Params: { folder: string; '*': string };
  Querystring: { download?: string };
}

// Uploaded files are served as data, never as a page that could run scripts. A picture, a video
// or a sound opened in a tab of its own is shown by the browser's own page, which needs to load
// it; that page stays sandboxed.
const DATA_POLICY = "default-src 'none'; sandbox";
const MEDIA_POLICY = "default-src 'none'; media-src 'self'; img-src 'self'; sandbox";

function policyFor(contentType: string): string {
  return /^(image|video|audio)\//.test(contentType) ? MEDIA_POLICY : DATA_POLICY;
}

/** "attachment" with the name, plain for old browsers and in full as RFC 6266 writes it. */
export function attachment(name: string): string {
  // A quote or a backslash would break the quoted string, so they become underscores like control
  // and non-ASCII characters: "100% é.mp3" turns into "100_ _.mp3".
  const plain = name.replace(/[^\x20-\x7e]|["\\%]/g, '_');
  // encodeURIComponent leaves ' ( ) and * as they are, but this header form does not allow them in
  // a value. The replacement writes them by their code, so "(" becomes %28.
  const full = encodeURIComponent(name).replace(
    /['()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `attachment; filename="${plain}"; filename*=UTF-8''${full}`;
}

/**
 * Both ends count from zero and both belong to the range, as in the header itself and in
 * createReadStream.
 */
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
  // A list such as "bytes=0-1,5-6" does not match, and "bytes=-" is turned away below, so both get
  // the whole file.
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  // Without a start the number counts from the end: for 1000 bytes "bytes=-200" gives 800 to 999.
  // A suffix longer than the file starts at 0.
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  // An end past the file is cut back, so "bytes=900-5000" of 1000 bytes gives 900 to 999. A start
  // of 1000 is already outside.
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

export function fileRoutes(app: FastifyInstance, context: Context): void {
  app.get<FileRoute>(
    '/file/:folder/*',
    {
      schema: { params: FILE_PARAMS, querystring: FILE_QUERY },
      // An unknown folder word fails the schema and would otherwise be reported as a validation
      // error. This makes it look like any other missing file.
      schemaErrorFormatter: () => notFound('The file'),
    },
    async (request, reply) => {
      const file = context.store.resolveAddress(request.params.folder, request.params['*']);
      if (!file) throw notFound('The file');
      let stat: fs.Stats;
      try {
        stat = await fs.promises.stat(file);
      } catch {
        throw notFound('The file');
      }
      // The path may also lead to a folder, which stat accepts but which cannot be streamed.
      if (!stat.isFile()) throw notFound('The file');
      const extension = path.extname(file).slice(1).toLowerCase();
      const contentType = CONTENT_TYPES.get(extension) ?? 'application/octet-stream';
      reply
        .header('Content-Type', contentType)
        .header('Accept-Ranges', 'bytes')
        .header('Cache-Control', 'private, max-age=3600')
        .header('Last-Modified', stat.mtime.toUTCString())
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', policyFor(contentType));
      if (request.query.download === '1') {
        // Media rows are found by their stored path, so the word in the address is turned back
        // into the folder name first.
        const stored = `${FOLDER_WORDS.get(request.params.folder)}/${request.params['*']}`;
        const name = findMediaName(context.db, stored) ?? path.basename(file);
        reply.header('Content-Disposition', attachment(name));
      }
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
      // Both ends are included, hence the + 1: bytes 800 to 999 are 200 bytes.
      return reply
        .code(206)
        .header('Content-Range', `bytes ${range.start}-${range.end}/${stat.size}`)
        .header('Content-Length', range.end - range.start + 1)
        .send(fs.createReadStream(file, { start: range.start, end: range.end }));
    },
  );
}
