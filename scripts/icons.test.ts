/*
 * Renders the icons again and compares them byte for byte with the committed files, then checks
 * the .ico layout on short text buffers, which `icoOf` copies without decoding.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { icoOf, renderedFiles } from './icons';

it('keeps the committed icons as the clover mark renders them', () => {
  const stale = [...renderedFiles()]
    .filter(([file, bytes]) => {
      try {
        return !readFileSync(join(__dirname, '..', file)).equals(bytes);
      } catch {
        // An unreadable file counts as stale, so a missing icon is listed too.
        return true;
      }
    })
    .map(([file]) => file);
  expect({ stale, fix: stale.length ? 'run npm run icons' : undefined }).toEqual({
    stale: [],
    fix: undefined,
  });
});

it('lays out an .ico directory that points at each embedded picture', () => {
  const pngs = [
    { px: 16, png: Buffer.from('sixteen') },
    { px: 256, png: Buffer.from('two-five-six') },
  ];
  const ico = icoOf(pngs);
  expect([ico.readUInt16LE(0), ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([0, 1, 2]);
  pngs.forEach(({ px, png }, i) => {
    const entry = 6 + 16 * i;
    expect(ico.readUInt8(entry)).toBe(px % 256);
    const size = ico.readUInt32LE(entry + 8);
    // Two entries end at 6 + 16 * 2 = 38, so the pictures start at 38 and 38 + 7 = 45.
    const offset = ico.readUInt32LE(entry + 12);
    expect(ico.subarray(offset, offset + size)).toEqual(png);
  });
});
