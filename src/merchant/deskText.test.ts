/*
 * Table tests for the amount parser, the money format and the two failure readers. They call the
 * functions directly with plain values and need no console, backend or storage.
 */
import { bizError, definitive, INVALID, money, toKurus } from './deskText';

describe('toKurus', () => {
  // A dot before exactly three digits groups thousands, so "1.250" is 125000, while "12.5" keeps
  // its dot as a decimal point and gives 1250. The third decimal rounds: "0,005" gives 0 + 0 + 1 =
  // 1 and "1,004" stays at 100.
  it.each([
    ['250', 25000],
    ['249,90', 24990],
    ['1.250', 125000],
    ['1.250,50', 125050],
    ['12.5', 1250],
    ['2 500', 250000],
    ['1.000.000', 100000000],
    ['0,005', 1],
    ['1,004', 100],
    ['', null],
    ['   ', null],
    ['0', INVALID],
    ['-5', INVALID],
    ['elli', INVALID],
    ['1,2,3', INVALID],
    ['1e3', INVALID],
    [',', INVALID],
  ])('%p gives %p', (text, kurus) => {
    expect(toKurus(text)).toBe(kurus);
  });
});

describe('money', () => {
  // Kuruş appear only when there are some, always as two digits: 5 reads ₺0,05 and 25000 reads
  // ₺250. A missing amount reads as zero.
  it.each([
    [25000, '₺250'],
    [24990, '₺249,90'],
    [125050, '₺1.250,50'],
    [150, '₺1,50'],
    [0, '₺0'],
    [null, '₺0'],
    [100000000, '₺1.000.000'],
    [5, '₺0,05'],
  ])('%p kuruş is %p', (kurus, text) => {
    expect(money(kurus)).toBe(text);
  });
});

describe('definitive', () => {
  // Both parts must agree: a missing or gateway code is uncertain, and a connection word in the
  // message makes even P0001 uncertain. The match ignores case, as "TIMEOUT" shows.
  it.each([
    [{ code: 'P0001', message: 'RATE_LIMITED' }, true],
    [{ code: '42501', message: 'permission denied' }, true],
    [{ code: 'PGRST000', message: 'Could not connect to database' }, false],
    [{ code: '', message: 'TypeError: Failed to fetch' }, false],
    [{ code: 'P0001', message: 'NetworkError when attempting to fetch resource' }, false],
    [{ code: 'X', message: 'Load failed' }, false],
    [{ code: 'X', message: 'request TIMEOUT' }, false],
    // Only the four words: a refusal that speaks of being offline is still an answer.
    [{ code: 'P0001', message: 'SHOP_OFFLINE' }, true],
    [{ code: 'X', message: 'net::ERR_INTERNET_DISCONNECTED' }, true],
    [{ message: 'no code' }, false],
    [new TypeError('Failed to fetch'), false],
    [null, false],
  ])('%p is %p', (failure, certain) => {
    expect(definitive(failure)).toBe(certain);
  });
});

describe('bizError', () => {
  it('prefers the console texts over the general ones', () => {
    expect(bizError({ code: 'P0001', message: 'RATE_LIMITED' })).toBe(
      'Çok fazla geçersiz kupon denendi. 10 dakika bekleyip tekrar deneyin.',
    );
    // The code word is found inside a longer message, and no `code` field is needed.
    expect(bizError({ message: 'x BRANCH_INVALID y' })).toBe(
      'Seçilen şube bu işletmeye ait değil. Sayfayı yenileyip şubeyi yeniden seçin.',
    );
    expect(bizError({ code: 'P0001', message: 'OWN_COUPON' })).toBe(
      'Kendi kuponunuzun onayını geri alamazsınız. Başka bir yönetici geri alabilir.',
    );
  });

  it('falls back to the general failure texts', () => {
    // This word is not in the console's own table, so the text comes from `errorMessage`, which
    // also covers an undefined failure.
    expect(bizError({ message: 'MERCHANT_REQUIRED' })).toBe(
      'Bu işlem için mağaza yetkisi gerekiyor.',
    );
    expect(bizError(undefined)).toBe('İşlem tamamlanamadı. Lütfen tekrar dene.');
  });
});
