/*
 * Checks that logoFile judges a file by its leading bytes and its size.
 */
import { logoFile, MAX_LOGO_BYTES } from './logoFile';

/**
 * Builds a zero-filled file of the given size with the signature at its start, so type and size
 * can be varied separately.
 */
const file = (start: number[], size = 64) => {
  const bytes = new Uint8Array(size);
  bytes.set(start);
  return bytes;
};

describe('logoFile', () => {
  // Exactly MAX_LOGO_BYTES passes and one byte more is refused.
  it.each([
    ['a PNG', file([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), { type: 'image/png' }],
    ['a JPEG', file([0xff, 0xd8, 0xff, 0xe0]), { type: 'image/jpeg' }],
    ['a JPEG of exactly 512 KiB', file([0xff, 0xd8, 0xff], MAX_LOGO_BYTES), { type: 'image/jpeg' }],
    [
      'a PNG one byte too large',
      file([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], MAX_LOGO_BYTES + 1),
      { problem: 'Logo dosyası en fazla 512 KB olabilir. Daha küçük bir dosya seçin.' },
    ],
    ['a GIF', file([0x47, 0x49, 0x46, 0x38]), { problem: 'Logo PNG ya da JPEG dosyası olmalı.' }],
    [
      'a text named .png',
      new TextEncoder().encode('<svg/>'),
      { problem: 'Logo PNG ya da JPEG dosyası olmalı.' },
    ],
  ])('reads %s', (_case, bytes, expected) => {
    expect(logoFile(bytes)).toEqual(expected);
  });
});
