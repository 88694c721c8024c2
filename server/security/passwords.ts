import crypto from 'node:crypto';

import { hashPool } from './hashPool';

const KEY_LENGTH = 64;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const DEFAULT_COST = 16384;

/** scrypt's cost N: a power of two, lowered through VELMORA_SCRYPT_N only to keep tests quick. */
export function scryptCostFromEnv(): number {
  const value = Number(process.env.VELMORA_SCRYPT_N);
  return Number.isInteger(value) && value >= 2 && (value & (value - 1)) === 0
    ? value
    : DEFAULT_COST;
}

function scrypt(password: string, salt: Buffer, cost: number, keyLength: number): Promise<Buffer> {
  return hashPool.scrypt({
    password: password.normalize('NFC'),
    salt,
    keyLength,
    options: { N: cost, r: BLOCK_SIZE, p: PARALLELISM, maxmem: 256 * cost * BLOCK_SIZE },
  });
}

/** "scrypt$N$salt$key" with a fresh random salt; the cost travels with the hash. */
export async function hashPassword(password: string, cost = scryptCostFromEnv()): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, cost, KEY_LENGTH);
  return ['scrypt', cost, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, costText, saltText, keyText] = stored.split('$');
  const cost = Number(costText);
  if (scheme !== 'scrypt' || !Number.isInteger(cost) || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64');
  const actual = await scrypt(password, Buffer.from(saltText, 'base64'), cost, expected.length);
  return crypto.timingSafeEqual(actual, expected);
}

const dummyHashes = new Map<number, Promise<string>>();

/**
 * Spends the same work as a real check, for logins naming no known user, so that response
 * times do not tell which usernames exist.
 */
export async function verifyAgainstDummy(password: string, cost: number): Promise<false> {
  if (!dummyHashes.has(cost)) dummyHashes.set(cost, hashPassword('no such user', cost));
  await verifyPassword(password, await dummyHashes.get(cost)!);
  return false;
}
