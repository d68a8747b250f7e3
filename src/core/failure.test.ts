/*
 * Checks how failures are classified: as a lost connection, and by the server's code words. The
 * first table runs isNetworkError and errorMessage on the same failure, because the two can judge
 * it differently. The rest covers values that are no lost connection and the order of a code word
 * table.
 */
import { errorMessage } from '@/core/errorMessage';
import { codeWordValue, hasCodeWord, isNetworkError } from '@/core/failure';

const OFFLINE = 'Bağlantı kurulamadı. İnternetini kontrol edip tekrar dene.';
const GENERAL = 'İşlem tamamlanamadı. Lütfen tekrar dene.';

describe('a lost connection', () => {
  // The store counts every one as offline; the sentence reads only the message's own words.
  it.each([
    ['Chromium', new TypeError('Failed to fetch'), OFFLINE],
    ['WebKit', new TypeError('Load failed'), GENERAL],
    ['Firefox', new TypeError('NetworkError when attempting to fetch resource.'), OFFLINE],
    ['React Native', new TypeError('Network request failed'), OFFLINE],
    ['Chromium offline', { message: 'net::ERR_INTERNET_DISCONNECTED' }, GENERAL],
    ['Safari offline', { message: 'The Internet connection appears to be offline.' }, GENERAL],
    ['a timeout', { message: 'Request timeout' }, OFFLINE],
    ['a thrown text', 'TypeError: Failed to fetch', GENERAL],
    ['any case', { message: 'The device is OFFLINE' }, GENERAL],
    [
      'a failure without message that prints as one',
      { message: '', toString: () => 'fetch aborted' },
      GENERAL,
    ],
  ])('%s counts as offline and reads as %p', (_, failure, text) => {
    // Compared as a pair, so a row shows both answers: 'Load failed' is offline to isNetworkError,
    // while errorMessage finds none of network, fetch or timeout in it.
    expect([isNetworkError(failure), errorMessage(failure)]).toEqual([true, text]);
  });

  it.each([
    ['a refusal', { code: 'P0001', message: 'DAILY_LIMIT' }],
    ['no failure', null],
    ['nothing', undefined],
    ['an empty object', {}],
    ['a message that is no text', { message: 42 }],
    ['an unprintable value', Object.create(null)],
  ])('%s is no lost connection', (_, failure) => {
    // The object without a prototype cannot be turned into text, so String throws; isNetworkError
    // catches that and tests an empty text.
    expect(isNetworkError(failure)).toBe(false);
  });
});

describe('code words', () => {
  // The first word contains the second, so with the rows swapped a REAUTH_REQUIRED message would
  // give 'sign in'.
  const TABLE = [
    ['REAUTH_REQUIRED', 'again'],
    ['AUTH_REQUIRED', 'sign in'],
  ] as const;

  it.each([
    [{ message: 'REAUTH_REQUIRED' }, 'again'],
    [{ message: 'error: AUTH_REQUIRED (42501)' }, 'sign in'],
    [{ message: 'auth_required' }, undefined],
    [{ code: 'AUTH_REQUIRED' }, undefined],
    [null, undefined],
  ])('%p gives %p, the first word of the table it carries', (failure, value) => {
    expect(codeWordValue(failure, TABLE)).toBe(value);
    // Both table words contain AUTH_REQUIRED, so this is true exactly when the table gave a value.
    expect(hasCodeWord(failure, 'AUTH_REQUIRED')).toBe(value !== undefined);
  });
});
