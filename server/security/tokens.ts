import crypto from 'node:crypto';

/** 32 random bytes as hex: session tokens, web push device tokens, the admin key. */
export function randomToken(): string {
  return crypto.randomBytes(32).toString('hex');
}

/** Sessions are stored by this digest only, so a copy of the database yields no usable token. */
export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/** Constant-time comparison of two secrets of any length. */
export function secretsEqual(given: string, expected: string): boolean {
  const a = crypto.createHash('sha256').update(given).digest();
  const b = crypto.createHash('sha256').update(expected).digest();
  return crypto.timingSafeEqual(a, b);
}
