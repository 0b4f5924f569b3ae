import fs from 'node:fs';
import net, { type AddressInfo } from 'node:net';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import { Passwords } from './auth/passwords';
import { Sessions } from './auth/sessions';
import { SignInThrottle } from './auth/signInThrottle';
import type { Context } from './context';
import { openDatabase } from './db/database';
import { OPEN_BODY_LIMIT } from './http/bodyLimits';
import { capConnections, checkingInterval } from './http/connectionLimits';
import {
  answerClientError,
  answerFrameworkError,
  installBodyParsers,
  installErrorHandling,
} from './http/errorHandling';
import { installIdempotency } from './http/idempotency';
import { limitRequestTime } from './http/requestTimeLimits';
import { installResponseHeaders } from './http/responseHeaders';
import { signedInRoutes } from './http/signedIn';
import { RenderJobs } from './render/renderJobs';
import { OPEN_ROUTES, SIGNED_IN_ROUTES } from './routes/groups';
import { seedCatalog } from './seed/seed';
import type { Settings } from './settings';
import { FileStore } from './storage/fileStore';
import { StorageQuota } from './storage/quota';
import { detectTools, type Tools } from './tools/externalTools';

export interface RunningService {
  /** Its address on this machine, e.g. http://127.0.0.1:4000, also when it serves the network. */
  url: string;
  publicUrl: string;
  tools: Tools;
  close: () => Promise<void>;
}

/** The host this machine reaches it at: a wildcard listening address means every interface. */
function localHost(host: string): string {
  if (host === '0.0.0.0') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return net.isIPv6(host) ? `[${host}]` : host;
}

async function buildApp(context: Context): Promise<FastifyInstance> {
  const requestTimeout = Math.round(context.settings.requestTimeoutSeconds * 1000);
  // At shutdown open keep-alive connections are cut, so stopping never waits on a client.
  // Headers that take longer than the time limit to arrive are answered 408 and cut off; bodies
  // are timed by limitRequestTime, as the server's own limit would cut off a slow upload too.
  const app = Fastify({
    logger: false,
    bodyLimit: OPEN_BODY_LIMIT,
    requestTimeout: 0,
    http: {
      requestTimeout: 0,
      headersTimeout: requestTimeout,
      connectionsCheckingInterval: checkingInterval(requestTimeout),
    },
    forceCloseConnections: true,
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
  });
  capConnections(app.server, context.settings.maxConnections);
  limitRequestTime(app, requestTimeout);
  installResponseHeaders(app);
  installErrorHandling(app);
  installBodyParsers(app);
  // Bearer tokens, not cookies, carry the sign-in, so any origin may call (the web build runs on its own port).
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Range', 'Idempotency-Key'],
    exposedHeaders: ['Content-Length', 'Content-Range', 'Accept-Ranges'],
    maxAge: 600,
  });
  await app.register(multipart, {
    limits: {
      fileSize: Math.floor(context.settings.uploadLimitMb * 1024 * 1024),
      files: 1,
      fields: 10,
      parts: 20,
      fieldSize: 64 * 1024,
    },
  });
  installIdempotency(app, context.db);
  app.get('/health', async () => ({ data: { ok: true } }));
  for (const routes of OPEN_ROUTES) routes(app, context);
  await app.register(signedInRoutes, { context, groups: SIGNED_IN_ROUTES });
  return app;
}

/** Opens the data folder, seeds the catalogue, resumes renders and listens on the host setting. */
export async function startService(settings: Settings): Promise<RunningService> {
  fs.mkdirSync(settings.dataDir, { recursive: true });
  const db = openDatabase(settings.dataDir);
  const store = new FileStore(settings.dataDir);
  seedCatalog(db, store);
  const tools = detectTools(settings.mediaTools);
  const jobs = new RenderJobs(db, store, tools, {
    renderSeconds: settings.renderSeconds,
    sampleVideoPath: settings.sampleVideoPath,
  });
  let publicUrl = settings.publicUrl;
  const context: Context = {
    db,
    store,
    sessions: new Sessions(db, settings.accessTtlSeconds, settings.refreshGraceSeconds),
    signIns: new SignInThrottle(db, {
      pair: settings.signInLimit,
      address: settings.signInAddressLimit,
      account: settings.signInAccountLimit,
      windowSeconds: settings.signInWindowSeconds,
    }),
    passwords: new Passwords(settings.passwordCost),
    quota: new StorageQuota(db, Math.floor(settings.storageQuotaMb * 1024 * 1024)),
    settings,
    tools,
    jobs,
    publicUrl: () => publicUrl,
  };
  const app = await buildApp(context);
  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    db.close();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  const url = `http://${localHost(settings.host)}:${port}`;
  publicUrl ||= url;
  jobs.resume();
  let closing: Promise<void> | undefined;
  return {
    url,
    publicUrl,
    tools,
    close: () =>
      (closing ??= (async () => {
        await app.close();
        await jobs.stop();
        db.close();
      })()),
  };
}
