/*
 * Reads and writes account rows. Passwords arrive here already hashed, and each change of a row
 * also renews its updated_at. Uniqueness of addresses rests on the table's UNIQUE constraint, not
 * on a lookup made beforehand.
 */
import { nowText, type Db } from './database';
import type { UserRow } from './records';

export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/**
 * The comparison is case-sensitive, as is SQLite's default for text, so pass the address in the
 * same form it was stored in.
 */
export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}

/**
 * A free address can still be taken before insertUser runs, so its error needs handling as well.
 */
export function isEmailTaken(db: Db, email: string): boolean {
  return db.prepare('SELECT 1 FROM users WHERE email = ?').get(email) !== undefined;
}

interface NewUser {
  name: string;
  email: string;
  /** Null for an account that signs in through a provider only. */
  passwordHash: string | null;
  provider: string | null;
}

/** Stores a new account and answers its id; throws when the e-mail address is taken. */
export function insertUser(db: Db, user: NewUser): number {
  const now = nowText();
  return Number(
    db
      .prepare(
        `INSERT INTO users (name, email, password_hash, provider, role, timezone, created_at, updated_at)
         VALUES (?, ?, ?, ?, 'user', 'UTC', ?, ?)`,
      )
      .run(user.name, user.email, user.passwordHash, user.provider, now, now).lastInsertRowid,
  );
}

/**
 * Overwrites both fields; a null timezone clears the stored one.
 */
export function updateProfile(db: Db, id: number, name: string, timezone: string | null): void {
  db.prepare('UPDATE users SET name = ?, timezone = ?, updated_at = ? WHERE id = ?').run(
    name,
    timezone,
    nowText(),
    id,
  );
}

export function updatePasswordHash(db: Db, id: number, passwordHash: string): void {
  db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(
    passwordHash,
    nowText(),
    id,
  );
}
