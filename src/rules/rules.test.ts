/*
 * Runs the input checks, code normalizers, day and clock texts, coupon labels, money, distance and
 * base64 decoding through the one '@/rules' entry. Most cases are table rows with the arguments
 * first and the expected results after them, so a new case is usually a new row. Where a rule
 * compares with the present, a fixed instant is passed in, which keeps the result independent of
 * the day of the run.
 */
import {
  couponGroup,
  couponState,
  couponWindow,
  clockSeconds,
  clockText,
  decodeBase64,
  distanceKm,
  formatTL,
  istanbulDay,
  localDate,
  normalizeCouponCode,
  numericDate,
  numericDateTime,
  normalizeInviteCode,
  nationalPhone,
  normalizePhone,
  passwordProblem,
  safeHttps,
  validEmail,
  validEmailOtp,
  validOtp,
  validProfile,
} from '@/rules';

/**
 * Month indexes start at 0, so this is 15 June 2026, the last birth date the table accepts.
 */
const TODAY = new Date(2026, 5, 15, 9, 30);

describe('validProfile', () => {
  // Length is taken after trimming, so ' A ' counts as 1 and fails, while 60 characters pass and
  // 61 do not.
  it.each([
    [' A ', null, false],
    ['Al', null, true],
    ['a'.repeat(60), '', true],
    ['ş'.repeat(60), undefined, true],
    ['a'.repeat(61), null, false],
    ['Ayşe', '2000-02-29', true],
    ['Ayşe', '2001-02-29', false],
    ['Ayşe', '2000-02-30', false],
    ['Ayşe', '2000-13-01', false],
    ['Ayşe', '1900-01-01', true],
    ['Ayşe', '1899-12-31', false],
    ['Ayşe', '2026-06-15', true],
    ['Ayşe', '2026-06-16', false],
    ['Ayşe', '2000-2-3', false],
    ['Ayşe', '2000-02-03 ', false],
  ])('%p born %p: %p', (name, birth, expected) => {
    expect(validProfile(name, birth, TODAY)).toBe(expected);
  });
});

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
  // '0532 123 45 6' has ten digits, so it gets the prefix 90 and becomes 900532123456, which fails
  // the final 905 pattern.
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

describe('input checks', () => {
  // Spaces around the address are tolerated but not inside it; the domain needs a dot, and a
  // one-letter ending is refused.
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

  // One text is put to both checks: six digits satisfy either, ten only the mail code, and a space
  // or newline at the edge fails both.
  it.each([
    ['123456', true, true],
    ['12345', false, false],
    ['1234567890', false, true],
    ['12345678901', false, false],
    [' 123456', false, false],
    ['12345a', false, false],
    ['123456\n', false, false],
  ])('%p: SMS code %p, mail code %p', (text, sms, mail) => {
    expect(validOtp(text)).toBe(sms);
    expect(validEmailOtp(text)).toBe(mail);
  });

  // 'Abc1234' has every kind of character but only seven of them, so it gets the length message.
  // In the last three rows Turkish letters supply the only capital or, with 'ı', the only small
  // letter, so a check limited to A-Z and a-z would refuse them.
  it.each([
    ['Abc1234', 'Parola en az 8 karakter olmalı.'],
    ['ABCDEFG1', 'Parola büyük harf, küçük harf ve rakam içermeli.'],
    ['abcdefg1', 'Parola büyük harf, küçük harf ve rakam içermeli.'],
    ['Abcdefgh', 'Parola büyük harf, küçük harf ve rakam içermeli.'],
    ['Şifreli123', null],
    ['Şabcd123', null],
    ['İĞÜÇÖŞı9', null],
  ])('passwordProblem(%p) is %p', (text, expected) => {
    expect(passwordProblem(text)).toBe(expected);
  });
});

describe('codes', () => {
  // Two shapes are accepted: the short one comes back in capitals with its dashes in place, and 32
  // hexadecimal digits come back without dashes. A small 'i' must become a plain 'I', not the
  // Turkish 'İ'.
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

  // Spaces and dashes are dropped before the six characters are checked; 1 and O are refused.
  it.each([
    ['ab3k7p', 'AB3K7P'],
    ['AB 3K-7P', 'AB3K7P'],
    ['AB1K7P', null],
    ['ABOK7P', null],
    ['AB3K7PQ', null],
    ['AB3K7', null],
  ])('normalizeInviteCode(%p) is %p', (text, expected) => {
    expect(normalizeInviteCode(text)).toBe(expected);
  });
});

describe('safeHttps', () => {
  // The result is the normalized address, not the typed text: the host is in small letters, port
  // 443 is gone and a space becomes %20. Another scheme, a missing scheme, or a user name or
  // password before the host gives null.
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

describe('days and clocks', () => {
  // Istanbul's midnight is 21:00 UTC, so one second separates the first two rows' days. Month 1 in
  // Date.UTC is February, and 2026 is no leap year, hence 1 March.
  it.each([
    ['2026-03-10T21:00:00Z', '2026-03-11'],
    ['2026-03-10T20:59:59Z', '2026-03-10'],
    ['2026-12-31T21:30:00+00:00', '2027-01-01'],
    [Date.UTC(2026, 1, 28, 21), '2026-03-01'],
    ['not a date', ''],
  ])('istanbulDay(%p) is %p', (instant, day) => {
    expect(istanbulDay(instant)).toBe(day);
  });

  it('localDate writes the device day with padding', () => {
    expect(localDate(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
  });

  it('numericDateTime and clockSeconds write the device clock as tr-TR does', () => {
    const at = new Date(2026, 2, 5, 9, 4, 7);
    expect([numericDateTime(at), clockSeconds(at)]).toEqual(['05.03.2026 09:04:07', '09:04:07']);
  });

  it('numericDate writes the device day as tr-TR does', () => {
    expect(numericDate(new Date(2026, 2, 5, 23, 59))).toBe('05.03.2026');
  });

  it.each([
    [9, 5, '09:05'],
    [0, 0, '00:00'],
    [21, 30, '21:30'],
  ])('clockText(%p, %p) is %p', (hour, minute, text) => {
    expect(clockText(hour, minute)).toBe(text);
  });
});

describe('coupons', () => {
  const now = Date.parse('2026-06-01T12:00:00Z');
  // A used coupon stays used after its expiry, and a revoked one is grouped as expired even before
  // it. Expiry at exactly `now` already counts as expired, while an unreadable expiry leaves the
  // coupon active.
  it.each([
    ['used', '2026-06-01T11:00:00Z', 'Kullanıldı', 'used'],
    ['revoked', '2026-06-02T00:00:00Z', 'İptal edildi', 'expired'],
    ['active', '2026-06-01T12:00:00Z', 'Süresi doldu', 'expired'],
    ['active', '2026-06-01T12:00:01Z', 'Kullanıma hazır', 'active'],
    ['active', 'garbage', 'Kullanıma hazır', 'active'],
  ])('status %p expiring %p', (status, expires_at, state, group) => {
    expect(couponState({ status, expires_at }, now)).toBe(state);
    expect(couponGroup({ status, expires_at }, new Date(now))).toBe(group);
  });

  // Days are written in week order whatever order they come in. Hours need both bounds, and a
  // start of 0 is a real hour, not a missing one.
  it.each([
    [{ use_days: [5, 1, 2, 3, 4] }, 'Hafta içi'],
    [{ use_days: [7, 6] }, 'Hafta sonu'],
    [{ use_days: [3, 1], use_from: 9, use_to: 17 }, 'Pzt, Çar 09:00–17:00'],
    [{ use_days: [10, 2, 2] }, 'Sal, Sal, '],
    [{ use_days: [1, 2, 3, 4, 5, 6] }, 'Pzt, Sal, Çar, Per, Cum, Cmt'],
    [{ use_days: [], use_from: 0, use_to: 24 }, '00:00–24:00'],
    [{ use_from: 9, use_to: null }, ''],
    [{ use_from: 9 }, ''],
    [{}, ''],
    [{ use_days: 5 as unknown as number[] }, ''],
  ])('couponWindow(%p) is %p', (record, text) => {
    expect(couponWindow(record)).toBe(text);
  });
});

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

describe('distanceKm', () => {
  it.each([
    [{ latitude: 41.0082, longitude: 28.9784 }, { latitude: 39.9334, longitude: 32.8597 }, 349.4],
    [{ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 180 }, 20015.1],
    [{ latitude: 38.42, longitude: 27.14 }, { latitude: 38.42, longitude: 27.14 }, 0],
  ])('%p to %p', (a, b, km) => {
    expect(distanceKm(a, b)).toBeCloseTo(km, 1);
  });
});

describe('decodeBase64', () => {
  it.each(['', 'f', 'fo', 'foo', 'foob', 'fooba', 'foobar', '\u00ff\u00fe\u0000'])(
    'agrees with the standard decoder for %p',
    (bytes) => {
      // Latin-1 maps each character to one byte, so the decoded text can be compared with the
      // input directly.
      const encoded = Buffer.from(bytes, 'latin1').toString('base64');
      expect(decodeBase64(encoded)).toBe(bytes);
      expect(decodeBase64(encoded.replace(/=+$/, ''))).toBe(bytes);
    },
  );

  // 'a===' loses only two signs, and the one left over is not in the alphabet; 'abc==' fails
  // because a padded text must have a length divisible by 4.
  it.each(['a', 'ab=c', 'abc==', 'ab$d', 'ab=', 'a==='])('rejects %p', (text) => {
    expect(decodeBase64(text)).toBeNull();
  });
});
