import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import type { PasswordCost } from '../settings';

const KEY_LENGTH = 64;

/** The memory scrypt needs for a cost (128·N·r bytes and some), with room to spare. */
function memoryFor({ N, r, p }: PasswordCost): number {
  return 128 * N * r * 2 + 128 * r * p + 1024 * 1024;
}

function derive(password: string, salt: Buffer, cost: PasswordCost): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password,
      salt,
      KEY_LENGTH,
      { N: cost.N, r: cost.r, p: cost.p, maxmem: memoryFor(cost) },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

interface StoredHash {
  cost: PasswordCost;
  salt: Buffer;
  key: Buffer;
}

/** "scrypt$N$r$p$salt$key", salt and key in base64; undefined for anything else. */
function parse(stored: string): StoredHash | undefined {
  const [scheme, n, r, p, salt, key, ...rest] = stored.split('$');
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  const sound = Object.values(cost).every((value) => Number.isInteger(value) && value > 0);
  if (scheme !== 'scrypt' || !sound || !salt || !key || rest.length > 0) return undefined;
  return { cost, salt: Buffer.from(salt, 'base64'), key: Buffer.from(key, 'base64') };
}

/**
 * Password hashes at one cost. Each hash keeps the cost it was made with, so hashes of an
 * earlier cost still verify and are made again at this one on their next sign-in.
 */
export class Passwords {
  // Compared against when the e-mail is unknown, at this cost, so both cases take the same time.
  private readonly decoy: Promise<string>;

  constructor(private readonly cost: PasswordCost) {
    this.decoy = this.hash(randomBytes(16).toString('hex'));
  }

  async hash(password: string): Promise<string> {
    const salt = randomBytes(16);
    const key = await derive(password, salt, this.cost);
    const { N, r, p } = this.cost;
    return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
  }

  async verify(password: string, stored: string | null): Promise<boolean> {
    const hash = parse(stored ?? (await this.decoy));
    if (!hash) return false;
    const actual = await derive(password, hash.salt, hash.cost);
    return (
      actual.length === hash.key.length && timingSafeEqual(actual, hash.key) && stored !== null
    );
  }

  /** Whether a stored hash was made at another cost than this one. */
  outdated(stored: string): boolean {
    const hash = parse(stored);
    if (!hash) return false;
    return (['N', 'r', 'p'] as const).some((name) => hash.cost[name] !== this.cost[name]);
  }
}
