/*
 * Checks when an idempotency key is reused, passing the time in so that no clock has to be faked.
 */
import { idempotencyKey, KEY_REUSE_MS } from './idempotency';

test('a key is kept for ten minutes after its last use, per action and inputs', () => {
  const start = 1_000_000;
  const first = idempotencyKey('POST /a', { n: 1 }, start);
  expect(idempotencyKey('POST /a', { n: 1 }, start + KEY_REUSE_MS)).toBe(first);
  // Still the same key, because the call before it moved the last use to `start + KEY_REUSE_MS`.
  expect(idempotencyKey('POST /a', { n: 1 }, start + 2 * KEY_REUSE_MS)).toBe(first);
  expect(idempotencyKey('POST /b', { n: 1 }, start)).not.toBe(first);
  expect(idempotencyKey('POST /a', { n: 2 }, start)).not.toBe(first);
  // One millisecond past the window, counted from the last use at twice `KEY_REUSE_MS`.
  expect(idempotencyKey('POST /a', { n: 1 }, start + 3 * KEY_REUSE_MS + 1)).not.toBe(first);
});
