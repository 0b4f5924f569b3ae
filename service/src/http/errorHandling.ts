import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { HttpError } from './errors';

interface Envelope {
  message: string;
  code: string;
  errors?: Record<string, string>;
}

/** Framework failures that are the client's doing, by their code, as our own answers. */
function fromFramework(error: FastifyError): HttpError | undefined {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return new HttpError(
        415,
        'unsupported_media_type',
        'Send the body as JSON (application/json).',
      );
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_REQ_FILE_TOO_LARGE':
    case 'FST_PARTS_LIMIT':
    case 'FST_FILES_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return new HttpError(413, 'payload_too_large', 'The request is too large.');
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return new HttpError(400, 'bad_request', 'The request body could not be read.');
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
    case 'FST_NO_FORM_DATA':
    case 'FST_PROTO_VIOLATION':
      return new HttpError(400, 'bad_request', 'The multipart form could not be read.');
    default:
      if (
        typeof error.statusCode === 'number' &&
        error.statusCode >= 400 &&
        error.statusCode < 500
      ) {
        return new HttpError(
          error.statusCode,
          'bad_request',
          'The request could not be processed.',
        );
      }
      return undefined;
  }
}

/** Every failure leaves as the error envelope; nothing of a stack trace ever does. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const known = error instanceof HttpError ? error : fromFramework(error);
    if (!known) {
      console.error(`${request.method} ${request.url.split('?')[0]} failed:`, error);
    }
    const failure =
      known ??
      new HttpError(500, 'server_error', 'Something went wrong on our side. Please try again.');
    const body: Envelope = { message: failure.message, code: failure.code };
    if (failure.errors) body.errors = failure.errors;
    return reply.code(failure.status).type('application/json; charset=utf-8').send(body);
  });

  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ message: 'There is nothing at this address.', code: 'not_found' }),
  );
}

/** JSON bodies: an empty body reads as no body, anything that is not JSON is a 400. */
export function installBodyParsers(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'invalid_json', 'The request body is not valid JSON.'), undefined);
    }
  });
}

/** Form bodies, for the one scope that registers it. */
export function installFormParser(scope: FastifyInstance): void {
  scope.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );
}

/** Addresses the router cannot even decode get the envelope too. */
export function answerFrameworkError(
  _error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  reply.code(400).send({ message: 'The address could not be read.', code: 'bad_url' });
}

/** What the HTTP parser refused, by its error code. */
function fromParser(code: string | undefined): HttpError {
  switch (code) {
    case 'HPE_HEADER_OVERFLOW':
      return new HttpError(431, 'headers_too_large', 'The request line or headers are too large.');
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return new HttpError(408, 'request_timeout', 'The request took too long to arrive.');
    default:
      return new HttpError(400, 'bad_request', 'The request could not be read.');
  }
}

/**
 * Requests the HTTP parser refuses never reach a route: they get the envelope here, written
 * straight to the connection, which is then closed as it cannot be read any further.
 */
export function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    console.warn(
      `Cut off a request from ${socket.remoteAddress ?? 'a client'}: it did not arrive within ` +
        'the request time limit (TAVOLUX_REQUEST_TIMEOUT_S).',
    );
  }
  if (socket.writable) {
    const failure = fromParser(error.code);
    const body = JSON.stringify({ message: failure.message, code: failure.code });
    socket.write(
      `HTTP/1.1 ${failure.status} ${STATUS_CODES[failure.status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        'X-Content-Type-Options: nosniff\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Connection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy();
}
