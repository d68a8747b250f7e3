/*
 * Checks password hashing and matching on freshly made hashes, on stored values of other shapes
 * and on a batch of concurrent checks.
 */
import { hashPassword, passwordMatches } from './passwords';

describe('password hashes', () => {
  it('stores bcrypt hashes of cost 10 that match only their own password', async () => {
    const hash = await hashPassword('Parola123');
    expect(hash).toMatch(/^\$2b\$10\$[./A-Za-z0-9]{53}$/);
    expect(await passwordMatches('Parola123', hash)).toBe(true);
    expect(await passwordMatches('Parola124', hash)).toBe(false);
  });

  it.each([
    // as pgcrypto's crypt() writes them for the demo rows
    ['a $2a$ hash', '$2a$06$aCZV7uqJgFelWizq9L4yO.hFTSvdixXQzraudOeS5ydZB05CZmXF.', true],
    ['a malformed hash', '$2b$10$short', false],
    ['no hash at all', null, false],
  ])('checks a password against %s', async (_, hash, expected) => {
    expect(await passwordMatches('Parola123', hash)).toBe(expected);
  });

  it('answers many checks at once, each with its own result', async () => {
    const hash = await hashPassword('Parola123');
    // Indices 0, 3, 6 and 9 hold the right password, the other eight wrong ones. More checks start
    // than the default two lanes admit, so queued ones must still answer for their own guess.
    const guesses = Array.from({ length: 12 }, (_, i) =>
      i % 3 === 0 ? 'Parola123' : `Yanlis${i}`,
    );
    const results = await Promise.all(guesses.map((g) => passwordMatches(g, hash)));
    expect(results).toEqual(guesses.map((g) => g === 'Parola123'));
  });
});
