/*
 * Checks both ways a key is made: by a source that offers randomUUID and by one that offers random
 * bytes alone.
 */
import { describe, expect, it } from 'vitest';
import { newIdempotencyKey, type RandomSource } from './idempotency_key';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('newIdempotencyKey', () => {
  it('is a fresh version-4 UUID each time, also on a page without randomUUID (plain http)', () => {
    // Without randomUUID on the source, the key has to be built from the 16 bytes.
    const insecure: RandomSource = { getRandomValues: (bytes) => crypto.getRandomValues(bytes) };
    const keys = [
      newIdempotencyKey(),
      newIdempotencyKey(),
      newIdempotencyKey(insecure),
      newIdempotencyKey(insecure),
    ];
    for (const key of keys) expect(key).toMatch(UUID_V4);
    expect(new Set(keys).size).toBe(4);
  });

  it('sets the version and variant bits whatever the random bytes are', () => {
    // Byte 6 becomes (0xff & 0x0f) | 0x40 = 0x4f and byte 8 becomes (0xff & 0x3f) | 0x80 = 0xbf.
    const allOnes: RandomSource = { getRandomValues: (bytes) => bytes.fill(0xff) };
    expect(newIdempotencyKey(allOnes)).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  });
});
