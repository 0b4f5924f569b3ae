import type { FastifyRequest } from 'fastify';

import type { Sessions } from './auth/sessions';
import type { SignInThrottle } from './auth/signInThrottle';
import type { Db } from './db/database';
import { unauthenticated } from './http/errors';
import type { RenderJobs } from './render/renderJobs';
import type { Settings } from './settings';
import type { FileStore } from './storage/fileStore';
import type { Tools } from './tools/externalTools';

/** What every route group works with. */
export interface Context {
  db: Db;
  store: FileStore;
  sessions: Sessions;
  signIns: SignInThrottle;
  settings: Settings;
  tools: Tools;
  jobs: RenderJobs;
  /** The address written into file and sign-in links, without a trailing "/". */
  publicUrl: () => string;
}

export interface Caller {
  userId: number;
  sessionId: number;
}

/** The signed-in caller of a request, from its bearer token; anything else is a 401. */
export function callerOf(context: Context, request: FastifyRequest): Caller {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  if (!match) throw unauthenticated();
  return context.sessions.authenticate(match[1]!);
}

/** A complete address of a stored file, for answers that carry whole addresses. */
export function fileAddress(context: Context, stored: string, word: string): string {
  const rest = stored.split('/').slice(1).join('/');
  return `${context.publicUrl()}/file/${word}/${rest}`;
}
