/*
 * Checks that typed coupon and invitation codes are brought to one written form, or to null when
 * they do not fit.
 */
import { normalizeCouponCode, normalizeInviteCode } from './codes';

describe('codes', () => {
  it.each([
    ['kx 7a2b-9c4d', 'KX-7A2B-9C4D'],
    ['kx-7i2b-9c4d', 'KX-7I2B-9C4D'],
    ['KX-7A2B-9C4D', 'KX-7A2B-9C4D'],
    ['kx7a2b9c4', null],
    ['0123456789abcdef0123456789ABCDEF', '0123456789ABCDEF0123456789ABCDEF'],
    ['0123456789abcdef0123456789abcdeg', null],
    ['', null],
  ])('normalizeCouponCode(%p) is %p', (text, expected) => {
    expect(normalizeCouponCode(text)).toBe(expected);
  });

  it.each([
    ['ab3k7p', 'AB3K7P'],
    ['AB 3K-7P', 'AB3K7P'],
    ['AB1K7P', null],
    ['ABOK7P', null],
    ['AB3K7PQ', null],
    ['AB3K7', null],
  ])('normalizeInviteCode(%p) is %p', (text, expected) => {
    // "AB1K7P" has the right length but fails on the 1, which the invitation alphabet leaves out.
    expect(normalizeInviteCode(text)).toBe(expected);
  });
});
