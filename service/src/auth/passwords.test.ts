/*
 * Runs sign-up and sign-in against a started service, and reads the same SQLite file over a second
 * connection to see which hash each request left behind. Accounts with an old-cost hash are
 * written straight into the table, since `Passwords` hashes at its current cost only. A spy on
 * `scrypt` shows the cost a sign-in really derives with.
 */
import crypto from 'node:crypto';
import path from 'node:path';

import Database from 'better-sqlite3';

import { readSettings } from '../settings';
import { startTestService, type TestService } from '../testing/testService';

let tvx: TestService;
let db: Database.Database;
let accounts = 0;

// The real cost, as the service runs outside the tests.
beforeAll(async () => {
  tvx = await startTestService({ passwordCost: readSettings({}).passwordCost });
  db = new Database(path.join(tvx.dataDir, 'tavolux.sqlite'));
  // The service has its own connection to this file, so a write here can meet its lock; SQLite
  // then retries for up to five seconds instead of failing at once.
  db.pragma('busy_timeout = 5000');
});
afterAll(async () => {
  db.close();
  await tvx.close();
});

/**
 * The closing "$" ends the p field, so a hash with p=50 would not pass for p=5.
 */
const OWASP_COST = 'scrypt$16384$8$5$';

function freshEmail(): string {
  accounts += 1;
  return `hashed${accounts}@example.com`;
}

const storedHash = (email: string) =>
  (
    db.prepare('SELECT password_hash FROM users WHERE email = ?').get(email) as {
      password_hash: string;
    }
  ).password_hash;

const login = (email: string, password: string) =>
  tvx.call('POST', '/api/auth/login', { body: { email, password } });

/** A hash as the service made them before: N=2^14, r=8, p=1. */
function oldHash(password: string): string {
  const salt = crypto.randomBytes(16);
  const key = crypto.scryptSync(password, salt, 64, { N: 16384, r: 8, p: 1 });
  // Same field order and base64 as `Passwords.hash` writes; with any other layout `parse` would
  // refuse it.
  return ['scrypt', 16384, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
}

/** An account whose password was stored at the old cost. */
function oldAccount(email: string): void {
  const now = new Date().toISOString();
  db.prepare(
    `INSERT INTO users (name, email, password_hash, provider, role, timezone, created_at, updated_at)
     VALUES ('Old', ?, ?, NULL, 'user', 'UTC', ?, ?)`,
  ).run(email, oldHash('old-password'), now, now);
}

/** The cost of every derivation made while `run` runs, as "N$r$p". */
async function costsDuring(run: () => Promise<unknown>): Promise<string[]> {
  // The spy still calls the real `scrypt`, so the sign-in gets a true answer while its arguments
  // are recorded.
  const spy = jest.spyOn(crypto, 'scrypt');
  await run();
  const costs = spy.mock.calls.map((call) => {
    const { N, r, p } = call[3] as crypto.ScryptOptions;
    return `${N}$${r}$${p}`;
  });
  // Restoring also drops the recorded calls, so the costs are read out first.
  spy.mockRestore();
  return costs;
}

describe('passwords are hashed at OWASP cost', () => {
  test('a registration stores its hash at N=2^14, r=8, p=5', async () => {
    const email = freshEmail();
    const answer = await tvx.call('POST', '/api/auth/register', {
      body: { name: 'A', email, password: 'password123', password_confirmation: 'password123' },
    });
    expect(answer.status).toBe(201);
    expect(storedHash(email).startsWith(OWASP_COST)).toBe(true);
  });

  test.each([
    ['the right password', 'old-password', 200, true],
    ['a wrong password', 'wrong-password', 422, false],
  ])('an old-cost hash with %s', async (_case, password, status, rehashed) => {
    const email = freshEmail();
    oldAccount(email);
    const before = storedHash(email);
    expect((await login(email, password)).status).toBe(status);
    const after = storedHash(email);
    expect(after.startsWith(OWASP_COST)).toBe(rehashed);
    // A rewrite after a failed check would store the wrong password as the account's own.
    expect(after === before).toBe(!rehashed);
    // The new hash still takes the same password, and only it.
    expect((await login(email, 'old-password')).status).toBe(200);
    expect((await login(email, 'wrong-password')).status).toBe(422);
  });

  test('an unknown e-mail is checked against a hash of the same cost as a known one', async () => {
    const known = freshEmail();
    await tvx.call('POST', '/api/auth/register', {
      body: {
        name: 'A',
        email: known,
        password: 'password123',
        password_confirmation: 'password123',
      },
    });
    const unknown = await costsDuring(() => login(freshEmail(), 'password123'));
    const registered = await costsDuring(() => login(known, 'wrong-password'));
    // Just one derivation: the decoy is hashed when `Passwords` is constructed, so the sign-in
    // adds only the comparison.
    expect(unknown).toEqual(['16384$8$5']);
    expect(registered).toEqual(unknown);
  });
});
