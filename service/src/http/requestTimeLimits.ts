import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { checkingInterval } from './connectionLimits';
import { answerClientError } from './errorHandling';

/** Routes that read their body as it comes, however long a large file takes on a slow uplink. */
const UPLOAD_ROUTES = new Set(['POST /api/media/upload']);

interface Arrival {
  request: IncomingMessage;
  response: ServerResponse;
  socket: Socket;
  upload: boolean;
  startedAt: number;
  bytesRead: number;
  progressAt: number;
}

function cutOff({ socket, response }: Arrival): void {
  if (!response.headersSent) {
    answerClientError(
      Object.assign(new Error('Request timeout'), { code: 'ERR_HTTP_REQUEST_TIMEOUT' }),
      socket,
    );
    return;
  }
  // Answered already (e.g. refused before its body was read): only the rest of the body is late.
  console.warn(
    `Cut off a request from ${socket.remoteAddress ?? 'a client'}: it did not arrive within ` +
      'the request time limit (TAVOLUX_REQUEST_TIMEOUT_S).',
  );
  socket.destroy();
}

/** Whether the arrival is past its limit, measuring an upload's progress as it goes. */
function isLate(arrival: Arrival, now: number, limitMs: number): boolean {
  // An upload stalls only while its route is reading it; once answered, the whole limit holds.
  if (!arrival.upload || arrival.response.headersSent) {
    return now - arrival.startedAt >= limitMs;
  }
  const bytesRead = arrival.socket.bytesRead;
  if (bytesRead > arrival.bytesRead) {
    arrival.bytesRead = bytesRead;
    arrival.progressAt = now;
  }
  return now - arrival.progressAt >= limitMs;
}

/**
 * Cuts off a request whose body has not arrived within `limitMs` of its headers, or, on an upload
 * route, whose body has made no progress for `limitMs`. The body is never read here: the socket's
 * byte count tells the progress. Headers keep the server's own `headersTimeout`.
 */
export function limitRequestTime(app: FastifyInstance, limitMs: number): void {
  if (limitMs <= 0) return;
  const arriving = new Set<Arrival>();
  const checking = setInterval(() => {
    const now = Date.now();
    for (const arrival of arriving) {
      if (arrival.request.complete || arrival.socket.destroyed) arriving.delete(arrival);
      else if (isLate(arrival, now, limitMs)) {
        arriving.delete(arrival);
        cutOff(arrival);
      }
    }
  }, checkingInterval(limitMs));
  checking.unref();
  app.addHook('onClose', async () => clearInterval(checking));

  app.addHook('onRequest', async (request, reply) => {
    const raw = request.raw;
    if (raw.complete) return;
    const now = Date.now();
    arriving.add({
      request: raw,
      response: reply.raw,
      socket: raw.socket,
      upload: UPLOAD_ROUTES.has(`${request.method} ${request.routeOptions.url}`),
      startedAt: now,
      bytesRead: raw.socket.bytesRead,
      progressAt: now,
    });
  });
}
