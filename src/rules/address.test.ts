/*
 * Compares `safeHttps` with a table of inputs: accepted ones come back lowercased in scheme and
 * host, percent-encoded and without the default port 443, and the refused ones give null.
 */
import { safeHttps } from './address';

describe('safeHttps', () => {
  it.each([
    ['https://Tavimar.com.tr', 'https://tavimar.com.tr/'],
    ['https://tavimar.com.tr/a b?x=ş', 'https://tavimar.com.tr/a%20b?x=%C5%9F'],
    ['HTTPS://example.com:443/x', 'https://example.com/x'],
    ['http://tavimar.com.tr', null],
    ['https://user@tavimar.com.tr', null],
    ['https://:secret@tavimar.com.tr', null],
    ['javascript:alert(1)', null],
    ['//tavimar.com.tr', null],
    ['', null],
    [null, null],
  ])('%p -> %p', (text, expected) => {
    expect(safeHttps(text)).toBe(expected);
  });
});
