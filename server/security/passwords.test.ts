/*
 * Checks that password hashes verify, carry their own salt and cost, and fail closed on unreadable
 * stored values.
 */
import { hashPassword, verifyAgainstDummy, verifyPassword } from './passwords';

/**
 * scrypt needs a power of two; this one is far below the default of 16384, which keeps the tests
 * quick.
 */
const COST = 1024;

describe('password hashes', () => {
  it('verifies the right password and refuses others', async () => {
    const stored = await hashPassword('correct horse', COST);
    await expect(verifyPassword('correct horse', stored)).resolves.toBe(true);
    await expect(verifyPassword('correct hors', stored)).resolves.toBe(false);
    await expect(verifyPassword('', stored)).resolves.toBe(false);
  });

  it('salts every hash and keeps its cost with it', async () => {
    const [a, b] = await Promise.all([hashPassword('same', COST), hashPassword('same', COST)]);
    expect(a).not.toBe(b);
    expect(a.split('$').slice(0, 2)).toEqual(['scrypt', String(COST)]);
    await expect(verifyPassword('same', b)).resolves.toBe(true);
  });

  it('treats the same text in another Unicode form as the same password', async () => {
    const stored = await hashPassword('caf\u00e9', COST);
    // One é is a single code point, the other an e plus a combining accent; NFC makes them equal
    // before hashing.
    await expect(verifyPassword('cafe\u0301', stored)).resolves.toBe(true);
  });

  // In order: no scheme, no scheme again, a cost that is not a number, and a foreign scheme.
  it.each(['', 'plain-text', 'scrypt$abc$salt$key', 'bcrypt$1024$c2FsdA==$a2V5'])(
    'refuses a stored value it cannot read: %j',
    async (stored) => {
      await expect(verifyPassword('anything', stored)).resolves.toBe(false);
    },
  );

  it('always refuses the check for an unknown user', async () => {
    await expect(verifyAgainstDummy('no such user', COST)).resolves.toBe(false);
  });
});
