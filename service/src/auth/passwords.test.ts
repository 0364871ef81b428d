/*
 * Checks that both ways of hashing give text verifyPassword accepts for the right password alone,
 * and that malformed stored text resolves to false instead of rejecting.
 */
import { hashPassword, hashPasswordSync, verifyPassword } from './passwords';

describe('password hashing', () => {
  // The synchronous function is wrapped in an async one so both rows can be awaited alike.
  it.each([
    ['hashPassword', hashPassword],
    ['hashPasswordSync', async (password: string) => hashPasswordSync(password)],
  ])('%s gives a hash that verifies the password and rejects others', async (_name, hash) => {
    const stored = await hash('correct horse');
    expect(stored).not.toContain('correct horse');
    await expect(verifyPassword('correct horse', stored)).resolves.toBe(true);
    await expect(verifyPassword('correct horsE', stored)).resolves.toBe(false);
    await expect(verifyPassword('', stored)).resolves.toBe(false);
  });

  it('salts each hash', async () => {
    expect(await hashPassword('same')).not.toBe(await hashPassword('same'));
  });

  // Each row breaks one rule of the stored format: 2 ** 24, for instance, is a power of two but
  // above the 2 ** 20 limit.
  it.each([
    ['empty', ''],
    ['another scheme', 'bcrypt:16384:8:1:00ff:00ff'],
    ['missing parts', 'scrypt:16384:8:1:00ff'],
    ['a cost that is not a power of two', 'scrypt:1000:8:1:00ff:00ff'],
    ['a huge cost', `scrypt:${2 ** 24}:8:1:00ff:00ff`],
    ['salt that is not hex', 'scrypt:16384:8:1:zz:00ff'],
  ])('rejects a stored hash with %s', async (_case, stored) => {
    await expect(verifyPassword('anything', stored)).resolves.toBe(false);
  });
});
