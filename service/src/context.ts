import type { Passwords } from './auth/passwords';
import type { Sessions } from './auth/sessions';
import type { SignInThrottle } from './auth/signInThrottle';
import type { Db } from './db/database';
import type { RenderJobs } from './render/renderJobs';
import type { Settings } from './settings';
import type { FileStore } from './storage/fileStore';
import type { StorageQuota } from './storage/quota';
import type { Tools } from './tools/externalTools';

/** What every route group works with. */
export interface Context {
  db: Db;
  store: FileStore;
  sessions: Sessions;
  signIns: SignInThrottle;
  passwords: Passwords;
  quota: StorageQuota;
  settings: Settings;
  tools: Tools;
  jobs: RenderJobs;
  /** The address written into file and sign-in links, without a trailing "/". */
  publicUrl: () => string;
}

/** A complete address of a stored file, for answers that carry whole addresses. */
export function fileAddress(context: Context, stored: string, word: string): string {
  const rest = stored.split('/').slice(1).join('/');
  return `${context.publicUrl()}/file/${word}/${rest}`;
}
