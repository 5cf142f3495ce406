/** @jest-environment node */
import { hashPassword, verifyAgainstDecoy, verifyPassword } from './passwords';

describe('passwords', () => {
  it('verifies only the password that was hashed, and salts every hash', async () => {
    const hash = await hashPassword('correct horse');
    expect(hash).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(hash).not.toContain('correct horse');
    await expect(verifyPassword('correct horse', hash)).resolves.toBe(true);
    // A trailing space counts: the password is compared exactly, apart from Unicode normalisation.
    await expect(verifyPassword('correct horse ', hash)).resolves.toBe(false);
    expect(await hashPassword('correct horse')).not.toBe(hash);
  });

  // Three of these strings fail the check of the scheme name. The third has all six parts, gets
  // past that check and is refused because Number('x') is NaN, before scrypt is called.
  it.each(['', 'plain-text', 'scrypt$x$8$1$c2FsdA==$', 'md5$abc'])(
    'never matches a malformed stored hash %p',
    async (stored) => {
      await expect(verifyPassword('anything', stored)).resolves.toBe(false);
    },
  );

  it('answers false for the decoy check', async () => {
    await expect(verifyAgainstDecoy('anything')).resolves.toBe(false);
  });
});
