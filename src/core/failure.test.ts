import { errorMessage } from '@/core/errorMessage';
import { codeWordValue, hasCodeWord, isNetworkError } from '@/core/failure';

const OFFLINE = 'Bağlantı kurulamadı. İnternetini kontrol edip tekrar dene.';

describe('a lost connection', () => {
  it.each([
    ['Chromium', new TypeError('Failed to fetch')],
    ['WebKit', new TypeError('Load failed')],
    ['Firefox', new TypeError('NetworkError when attempting to fetch resource.')],
    ['React Native', new TypeError('Network request failed')],
    ['Chromium offline', { message: 'net::ERR_INTERNET_DISCONNECTED' }],
    ['Safari offline', { message: 'The Internet connection appears to be offline.' }],
    ['a timeout', { message: 'Request timeout' }],
    [
      "a screen's code not fetched",
      {
        message: 'Loading module https://x.test/_expo/static/js/web/Home-1a.js failed.\n(error: …)',
      },
    ],
    ['a thrown text', 'TypeError: Failed to fetch'],
    ['any case', { message: 'The device is OFFLINE' }],
    [
      'a failure without message that prints as one',
      { message: '', toString: () => 'fetch aborted' },
    ],
  ])('%s counts as offline and reads as such', (_, failure) => {
    expect([isNetworkError(failure), errorMessage(failure)]).toEqual([true, OFFLINE]);
  });

  it.each([
    ['a refusal', { code: 'P0001', message: 'DAILY_LIMIT' }],
    ['no failure', null],
    ['nothing', undefined],
    ['an empty object', {}],
    ['a message that is no text', { message: 42 }],
    ['an unprintable value', Object.create(null)],
  ])('%s is no lost connection', (_, failure) => {
    expect(isNetworkError(failure)).toBe(false);
  });
});

describe('code words', () => {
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
    expect(hasCodeWord(failure, 'AUTH_REQUIRED')).toBe(value !== undefined);
  });
});
