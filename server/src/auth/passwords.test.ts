import { scryptSync } from 'node:crypto';

import { hashPassword, verifyPassword } from './passwords';

describe('password hashes', () => {
  it('keep scrypt and its parameters with a fresh salt, and verify only the same password', async () => {
    const [a, b] = await Promise.all([hashPassword('juragan964'), hashPassword('juragan964')]);
    expect(a).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/]{22}==\$[A-Za-z0-9+/]{86}==$/);
    expect(a).not.toBe(b);
    expect(await verifyPassword('juragan964', a)).toBe(true);
    expect(await verifyPassword('juragan964', b)).toBe(true);
    for (const other of ['Juragan964', 'juragan96', 'juragan964 ', '']) {
      expect(await verifyPassword(other, a)).toBe(false);
    }
  });

  it('verify with the parameters kept in the hash, not today’s', async () => {
    const hash = await hashPassword('rapikan708');
    // Same salt and key read with another cost: no longer the same password.
    expect(await verifyPassword('rapikan708', hash.replace('$16384$', '$1024$'))).toBe(false);
    // A hash made with lower parameters (as an older server might have) still verifies.
    const salt = Buffer.from('0123456789abcdef');
    const key = scryptSync('rapikan708', salt, 32, { N: 1024, r: 8, p: 1 });
    const older = `scrypt$1024$8$1$${salt.toString('base64')}$${key.toString('base64')}`;
    expect(await verifyPassword('rapikan708', older)).toBe(true);
  });

  it.each([
    ['not a hash', 'rapikan708'],
    ['another scheme', 'bcrypt$10$abc'],
    [
      'a cost that is not a power of two',
      'scrypt$1000$8$1$MDEyMzQ1Njc4OWFiY2RlZg==$MDEyMzQ1Njc4OWFiY2RlZg==',
    ],
    [
      'a cost beyond the bound',
      'scrypt$4194304$8$1$MDEyMzQ1Njc4OWFiY2RlZg==$MDEyMzQ1Njc4OWFiY2RlZg==',
    ],
    ['a key too short', 'scrypt$16384$8$1$MDEyMzQ1Njc4OWFiY2RlZg==$MDEy'],
  ])('refuse %s without throwing', async (_case, stored) => {
    expect(await verifyPassword('rapikan708', stored)).toBe(false);
  });
});
