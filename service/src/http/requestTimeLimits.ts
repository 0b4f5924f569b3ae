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
  answeredAt?: number;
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
  if (!arrival.upload) return now - arrival.startedAt >= limitMs;
  // An upload stalls only while its route is reading it: once answered (refused, or past the file
  // limit), the rest of its body has the plain limit from the answer on.
  if (arrival.response.headersSent) {
    arrival.answeredAt ??= now;
    return now - arrival.answeredAt >= limitMs;
  }
  const bytesRead = arrival.socket.bytesRead;
  if (bytesRead > arrival.bytesRead) {
    arrival.bytesRead = bytesRead;
    arrival.progressAt = now;
  }
  return now - arrival.progressAt >= limitMs;
}

/** What a connection's byte count was when its last request had arrived, and when it last was. */
interface Connection {
  idleBytes: number;
  idleAt: number;
}

/**
 * Cuts off a request that has not arrived within `limitMs` of its first byte, or, on an upload
 * route, whose body has made no progress for `limitMs`. The body is never read here: the socket's
 * byte count tells the progress. Headers keep the server's own `headersTimeout` too.
 */
export function limitRequestTime(app: FastifyInstance, limitMs: number): void {
  if (limitMs <= 0) return;
  const interval = checkingInterval(limitMs);
  const connections = new Map<Socket, Connection>();
  const arriving = new Set<Arrival>();
  const markIdle = (socket: Socket, now: number) => {
    const connection = connections.get(socket);
    if (connection) Object.assign(connection, { idleBytes: socket.bytesRead, idleAt: now });
  };

  app.server.on('connection', (socket: Socket) => {
    connections.set(socket, { idleBytes: socket.bytesRead, idleAt: Date.now() });
    socket.once('close', () => connections.delete(socket));
  });
  const checking = setInterval(() => {
    const now = Date.now();
    // A connection that has read nothing since its last request had not begun the next one yet.
    for (const [socket, connection] of connections) {
      if (socket.bytesRead === connection.idleBytes) connection.idleAt = now;
    }
    for (const arrival of arriving) {
      if (arrival.socket.destroyed) arriving.delete(arrival);
      else if (arrival.request.complete) {
        arriving.delete(arrival);
        markIdle(arrival.socket, now);
      } else if (isLate(arrival, now, limitMs)) {
        arriving.delete(arrival);
        cutOff(arrival);
      }
    }
  }, interval);
  checking.unref();
  app.addHook('onClose', async () => clearInterval(checking));

  app.addHook('onRequest', async (request, reply) => {
    const raw = request.raw;
    const now = Date.now();
    if (raw.complete) {
      markIdle(raw.socket, now);
      return;
    }
    // The first byte came after the connection was last seen idle, at most one check later.
    const idleAt = connections.get(raw.socket)?.idleAt ?? now;
    arriving.add({
      request: raw,
      response: reply.raw,
      socket: raw.socket,
      upload: UPLOAD_ROUTES.has(`${request.method} ${request.routeOptions.url}`),
      startedAt: Math.min(idleAt + interval, now),
      bytesRead: raw.socket.bytesRead,
      progressAt: now,
    });
  });
}
