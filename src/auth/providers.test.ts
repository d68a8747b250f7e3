/*
 * Checks how the sign-in methods and a recent Google login are read from a session. The login
 * cases build a token whose payload carries the `amr` entries and compare their stamps with the
 * fixed `NOW`; the method cases vary the user's metadata and identities instead.
 */
import type { Session } from '@/core/api';

import { providers, recentGoogleLogin } from './providers';

/**
 * Passed in as the current time, so an age such as 299.5 s is exact.
 */
const NOW = Date.UTC(2026, 11, 22, 12, 0, 0);

/**
 * Base64 in the URL-safe alphabet and without padding, as a JWT encodes its parts.
 */
function base64url(text: string) {
  return Buffer.from(text)
    .toString('base64')
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

/**
 * Only the middle part holds real content; header and signature are plain words.
 */
function withToken(payload: unknown): Session {
  const token = ['header', base64url(JSON.stringify(payload)), 'signature'].join('.');
  return { access_token: token, user: { id: 'u1' } } as unknown as Session;
}

const seconds = (ms: number) => ms / 1000;

describe('recentGoogleLogin', () => {
  // Covers both ends of the window, which holds ages from 0 up to but not including 300 s. A stamp
  // 5 s ahead gives an age of -5 and is refused.
  it.each([
    ['stamped 299 s ago', [{ method: 'oauth', timestamp: seconds(NOW) - 299 }], true],
    ['stamped 299.5 s ago', [{ method: 'oauth', timestamp: seconds(NOW) - 299.5 }], true],
    ['stamped 300 s ago', [{ method: 'oauth', timestamp: seconds(NOW) - 300 }], false],
    ['stamped in the future', [{ method: 'oauth', timestamp: seconds(NOW) + 5 }], false],
    ['with only password entries', [{ method: 'password', timestamp: seconds(NOW) }], false],
    [
      'with a recent oauth entry after a password one',
      [
        { method: 'password', timestamp: seconds(NOW) - 10 },
        { method: 'oauth', timestamp: seconds(NOW) - 10 },
      ],
      true,
    ],
    ['with a stamp that is not a number', [{ method: 'oauth', timestamp: 'now' }], false],
  ])('for an oauth sign-in %s: %s', (_name, amr, expected) => {
    expect(recentGoogleLogin(withToken({ amr }), NOW)).toBe(expected);
  });

  it.each([
    ['no session', null],
    ['a token without amr', withToken({ sub: 'u1' })],
    [
      'a malformed token',
      { access_token: 'not-a-token', user: { id: 'u1' } } as unknown as Session,
    ],
    [
      'a payload that is not JSON',
      { access_token: 'a.b.c', user: { id: 'u1' } } as unknown as Session,
    ],
  ])('is false for %s', (_name, session) => {
    expect(recentGoogleLogin(session, NOW)).toBe(false);
  });
});

describe('providers', () => {
  const session = (user: object) => ({ access_token: 'a', user }) as unknown as Session;

  // The metadata and the identities are merged, so a method counts when either list names it.
  it('finds google among the identities when the metadata lists only email', () => {
    const user = { app_metadata: { providers: ['email'] }, identities: [{ provider: 'google' }] };
    expect(providers(session(user))).toEqual({ google: true, email: true });
  });

  it.each([
    ['no session', null, { google: false, email: false }],
    ['a user without lists', session({}), { google: false, email: false }],
    [
      'metadata only',
      session({ app_metadata: { providers: ['google'] } }),
      { google: true, email: false },
    ],
    [
      'phone identities only',
      session({ identities: [{ provider: 'phone' }] }),
      { google: false, email: false },
    ],
  ])('reads %s', (_name, value, expected) => {
    expect(providers(value)).toEqual(expected);
  });
});
