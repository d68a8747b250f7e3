/*
 * Exercises the deletion handler with real web Request objects and stubbed services, so no network
 * or database is involved. The request builder supplies the HTTP side, while the stub builder
 * supplies the claims, a fixed clock and a log of deletions. Each refusal that inspects the log
 * expects it to be empty. The last group feeds identical Google claims to the handler and to the
 * app's own check, so the two cannot drift apart unnoticed.
 */
import { recentGoogleLogin } from '@/auth/providers';
import type { Session } from '@/core/api';

import {
  freshSignIn,
  handleDeleteAccount,
  REAUTH_WINDOW_SECONDS,
  type AccessClaims,
} from './handler';

/**
 * In seconds, the unit of the `amr` timestamps; the stubbed clock multiplies it by 1000 because
 * the handler expects milliseconds.
 */
const NOW = 1_800_000_000;

/**
 * Passing undefined selects a default, so `request(undefined, null)` keeps the confirming body and
 * drops only the token. A string body is sent as it stands, which lets a test send text that is
 * not JSON.
 */
function request(
  body: unknown = { confirm: true },
  token: string | null = 'good',
  method = 'POST',
): Request {
  // The Request constructor throws when a GET carries a body, so only POST gets one.
  return new Request('https://backend.example.com/functions/v1/delete-account', {
    method,
    headers: token ? { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' } : {},
    body: method === 'POST' ? (typeof body === 'string' ? body : JSON.stringify(body)) : undefined,
  });
}

/**
 * The token 'good' yields the given claims and any other yields null. `calls` is the array the
 * stub pushes to, so a test can read it after the handler has returned.
 */
function deps(claims: AccessClaims | null) {
  const calls: string[] = [];
  return {
    calls,
    deps: {
      verifyToken: async (token: string) => (token === 'good' ? claims : null),
      deleteUser: async (id: string) => {
        calls.push(`user:${id}`);
      },
      now: () => NOW * 1000,
    },
  };
}

const user = (amr: AccessClaims['amr']): AccessClaims => ({
  sub: 'u1',
  role: 'authenticated',
  amr,
});

async function errorOf(response: Response): Promise<unknown> {
  return ((await response.json()) as { error?: unknown }).error;
}

// The code window includes its edge: 600 seconds old passes and 601 fails. A timestamp 3600
// seconds ahead exceeds the 60 seconds of allowed clock skew, a string timestamp fails the type
// check, and one fresh entry is enough beside a stale one. The oauth entry fails because these
// claims name no provider.
describe('freshSignIn', () => {
  it.each([
    [[{ method: 'password', timestamp: NOW - 30 }], true],
    [[{ method: 'otp', timestamp: NOW - REAUTH_WINDOW_SECONDS }], true],
    [[{ method: 'password', timestamp: NOW - REAUTH_WINDOW_SECONDS - 1 }], false],
    [[{ method: 'oauth', timestamp: NOW }], false],
    [[{ method: 'password', timestamp: NOW + 3600 }], false],
    [[{ method: 'password', timestamp: String(NOW) }], false],
    [
      [
        { method: 'password', timestamp: NOW - 4000 },
        { method: 'otp', timestamp: NOW - 10 },
      ],
      true,
    ],
    [undefined, false],
  ])('%j gives %p', (amr, fresh) => {
    expect(freshSignIn(user(amr as AccessClaims['amr']), NOW)).toBe(fresh);
  });
});

describe('handleDeleteAccount', () => {
  it('deletes the data, then the account, after a fresh sign-in', async () => {
    const { deps: d, calls } = deps(user([{ method: 'password', timestamp: NOW - 60 }]));
    const response = await handleDeleteAccount(request(), d);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ ok: true });
    expect(calls).toEqual(['user:u1']);
  });

  it('answers REAUTH_REQUIRED when the sign-in is older than ten minutes, and deletes nothing', async () => {
    const { deps: d, calls } = deps(user([{ method: 'password', timestamp: NOW - 601 }]));
    const response = await handleDeleteAccount(request(), d);
    expect(response.status).toBe(403);
    expect(await errorOf(response)).toBe('REAUTH_REQUIRED');
    expect(calls).toEqual([]);
  });

  it.each([
    ['no token', request(undefined, null)],
    ['an invalid token', request(undefined, 'forged')],
  ])('refuses %s with AUTH_REQUIRED', async (_label, req) => {
    const { deps: d, calls } = deps(user([{ method: 'password', timestamp: NOW }]));
    const response = await handleDeleteAccount(req, d);
    expect(response.status).toBe(401);
    expect(await errorOf(response)).toBe('AUTH_REQUIRED');
    expect(calls).toEqual([]);
  });

  // The sign-in is fresh here, so the role alone causes the refusal.
  it('refuses tokens of other roles', async () => {
    const { deps: d, calls } = deps({
      sub: 'u1',
      role: 'anon',
      amr: [{ method: 'password', timestamp: NOW }],
    });
    expect(await errorOf(await handleDeleteAccount(request(), d))).toBe('AUTH_REQUIRED');
    expect(calls).toEqual([]);
  });

  // Only the boolean true confirms, so the string 'true' fails; the padded body does confirm, but
  // exceeds the 4096-character limit.
  it.each([[{}], [{ confirm: 'true' }], ['not json'], [{ confirm: true, pad: 'x'.repeat(5000) }]])(
    'needs the confirmation body, not %j',
    async (body) => {
      const { deps: d, calls } = deps(user([{ method: 'password', timestamp: NOW }]));
      const response = await handleDeleteAccount(request(body), d);
      expect(response.status).toBe(400);
      expect(calls).toEqual([]);
    },
  );

  it('reports a failed deletion', async () => {
    const { deps: d } = deps(user([{ method: 'otp', timestamp: NOW }]));
    const response = await handleDeleteAccount(request(), {
      ...d,
      deleteUser: async () => {
        throw new Error('database down');
      },
    });
    expect(response.status).toBe(500);
    expect(await errorOf(response)).toBe('DELETE_FAILED');
  });

  // With null claims no token can pass, yet neither answer is 401: the method is checked before
  // the token.
  it('answers the browser’s preflight and refuses other methods', async () => {
    const { deps: d } = deps(null);
    const preflight = await handleDeleteAccount(request(undefined, null, 'OPTIONS'), d);
    expect(preflight.status).toBe(200);
    expect(preflight.headers.get('Access-Control-Allow-Headers')).toContain('authorization');
    expect((await handleDeleteAccount(request(undefined, 'good', 'GET'), d)).status).toBe(405);
  });
});

describe('a recent Google sign-in', () => {
  const base64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const google = (age: number): AccessClaims & { app_metadata: unknown } => ({
    sub: 'u1',
    role: 'authenticated',
    amr: [{ method: 'oauth', timestamp: NOW - age }],
    app_metadata: { provider: 'google', providers: ['google'] },
  });
  /** What the app decides for a session with that token. */
  const appSeesFresh = (claims: unknown) =>
    recentGoogleLogin(
      { access_token: `${base64url({ alg: 'none' })}.${base64url(claims)}.x` } as Session,
      NOW * 1000,
    );

  // The expected result comes from the app's function, not from a table. The ages crowd around 300
  // because the handler's provider window excludes its edge: 299 passes, 300 does not. Age is part
  // of the compared arrays so that a failure shows it.
  it.each([0, 120, 299, 300, 301, 3600])(
    'is as fresh for deleting the account as the app judges it, %i s after the sign-in',
    async (age) => {
      const { deps: d, calls } = deps(google(age));
      const response = await handleDeleteAccount(request(), d);
      const deleted = response.status === 200;
      expect([age, deleted]).toEqual([age, appSeesFresh(google(age))]);
      expect(calls).toEqual(deleted ? ['user:u1'] : []);
      if (!deleted) expect(await errorOf(response)).toBe('REAUTH_REQUIRED');
    },
  );

  // Ten seconds is well inside the window, so the provider's name is what refuses it.
  it('counts only through a provider the project offers', async () => {
    const { deps: d, calls } = deps({
      ...google(10),
      app_metadata: { provider: 'github', providers: ['github'] },
    } as AccessClaims);
    expect(await errorOf(await handleDeleteAccount(request(), d))).toBe('REAUTH_REQUIRED');
    expect(calls).toEqual([]);
  });
});
