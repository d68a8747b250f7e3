/*
 * Checks the tests applied to an e-mail address, one-time codes and a new password, including the
 * Turkish message for each refusal.
 */
import { passwordProblem, validEmail, validEmailOtp, validOtp } from './credentials';

describe('input checks', () => {
  it.each([
    ['ayse@example.com', true],
    ['  ayse@example.com.tr ', true],
    ['a@b.c', false],
    ['ay se@example.com', false],
    ['ayse@@example.com', false],
    ['ayse@example', false],
    ['ayse@ex.ample', true],
  ])('validEmail(%p) is %p', (text, expected) => {
    expect(validEmail(text)).toBe(expected);
  });

  it.each([
    ['123456', true, true],
    ['12345', false, false],
    ['1234567890', false, true],
    ['12345678901', false, false],
    [' 123456', false, false],
    ['12345a', false, false],
    ['123456\n', false, false],
  ])('%p: SMS code %p, mail code %p', (text, sms, mail) => {
    // Codes are not trimmed, and `$` without the m flag matches at the very end, so a trailing
    // newline is refused.
    expect(validOtp(text)).toBe(sms);
    expect(validEmailOtp(text)).toBe(mail);
  });

  it.each([
    ['Abc1234', 'Parola en az 8 karakter olmalı.'],
    ['ABCDEFG1', 'Parola büyük harf, küçük harf ve rakam içermeli.'],
    ['abcdefg1', 'Parola büyük harf, küçük harf ve rakam içermeli.'],
    ['Abcdefgh', 'Parola büyük harf, küçük harf ve rakam içermeli.'],
    ['Şifreli123', null],
    ['Şabcd123', null],
    ['İĞÜÇÖŞı9', null],
  ])('passwordProblem(%p) is %p', (text, expected) => {
    // Length is judged first: "Abc1234" has all three kinds of character but is one short.
    expect(passwordProblem(text)).toBe(expected);
  });
});
