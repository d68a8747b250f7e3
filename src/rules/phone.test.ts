/*
 * Checks how typed phone numbers become "+905XXXXXXXXX" and how those are shown in national form.
 */
import { nationalPhone, normalizePhone } from './phone';

describe('nationalPhone', () => {
  it.each([
    ['+905350606798', '0535 060 67 98'],
    ['05350606798', '0535 060 67 98'],
    ['+902121234567', '+902121234567'],
    ['', ''],
  ])('%p -> %p', (text, expected) => {
    expect(nationalPhone(text)).toBe(expected);
  });
});

describe('normalizePhone', () => {
  // The prefixes 0, 90, +90, 0090 and none all end as 90 plus ten digits; a dot fails the
  // character check before digits are extracted.
  it.each([
    ['0532 123 45 67', '+905321234567'],
    ['532 123 45 67', '+905321234567'],
    ['+90 (532) 123-45-67', '+905321234567'],
    ['0090 532 123 45 67', '+905321234567'],
    ['905321234567', '+905321234567'],
    ['0212 123 45 67', null],
    ['0532.123.45.67', null],
    ['0532 123 45 6', null],
    ['05321234567 8', null],
    ['', null],
  ])('%p -> %p', (text, expected) => {
    expect(normalizePhone(text)).toBe(expected);
  });
});
