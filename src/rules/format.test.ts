/*
 * Pins the Turkish money and clock texts: 5000 kuruş drops its zero cents, 105 keeps the padded
 * ",05", and a minus sign stands before the digits.
 */
import { clockText, formatTL } from './format';

describe('formatTL', () => {
  it.each([
    [123456, '1.234,56 ₺'],
    [5000, '50 ₺'],
    [150, '1,50 ₺'],
    [0, '0 ₺'],
    [99, '0,99 ₺'],
    [105, '1,05 ₺'],
    [100000000, '1.000.000 ₺'],
    [-12345, '-123,45 ₺'],
  ])('%p kuruş is %p', (kurus, text) => {
    expect(formatTL(kurus)).toBe(text);
  });
});

describe('clockText', () => {
  it.each([
    [9, 5, '09:05'],
    [0, 0, '00:00'],
    [21, 30, '21:30'],
  ])('clockText(%p, %p) is %p', (hour, minute, text) => {
    expect(clockText(hour, minute)).toBe(text);
  });
});
