/*
 * Stateless helpers, mostly over Node's crypto, that the SMS code and token services share for
 * hashing, randomness, digest comparison and log masking.
 */
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function hmacSha256Hex(key: string, text: string): string {
  return createHmac('sha256', key).update(text).digest('hex');
}

export function randomHex(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

export function randomToken(): string {
  // 32 bytes give 43 unpadded base64url characters, within the 20 to 200 that
  // `TokenService.tokenOf` accepts.
  return randomBytes(32).toString('base64url');
}

/** Constant-time comparison of two hex digests of equal length. */
export function sameDigest(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  // The length test must come first: timingSafeEqual throws on buffers of unequal length.
  return x.length === y.length && timingSafeEqual(x, y);
}

/** "138****8000": a phone number as logs may show it. */
export function maskPhone(phone: string): string {
  // Below 7 characters the kept head and tail would overlap, so nothing is shown.
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****';
}
