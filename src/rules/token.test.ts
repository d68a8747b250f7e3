/*
 * Checks the decoder against Node's own base64 output, with and without padding, since both forms
 * must give the same bytes; malformed lengths, signs and characters must give null.
 */
import { decodeBase64 } from './token';

describe('decodeBase64', () => {
  it.each(['', 'f', 'fo', 'foo', 'foob', 'fooba', 'foobar', '\u00ff\u00fe\u0000'])(
    'agrees with the standard decoder for %p',
    (bytes) => {
      const encoded = Buffer.from(bytes, 'latin1').toString('base64');
      expect(decodeBase64(encoded)).toBe(bytes);
      expect(decodeBase64(encoded.replace(/=+$/, ''))).toBe(bytes);
    },
  );

  it.each(['a', 'ab=c', 'abc==', 'ab$d', 'ab=', 'a==='])('rejects %p', (text) => {
    expect(decodeBase64(text)).toBeNull();
  });
});
