import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

/** Session tokens carry 256 random bits, so a plain SHA-256 is enough to keep them unusable at rest. */
export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/**
 * A 4-digit code has only 10 000 values, so it is hashed with a server secret (and bound to its
 * challenge) to keep a copy of the database from revealing it.
 */
export function smsCodeHash(secret: string, reference: string, code: string): string {
  return createHmac('sha256', secret).update(`${reference}\n${code}`, 'utf8').digest('hex');
}

export function sameHex(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}
