// Fakes for the sign-in forms: an authentication service whose answers tests set, and a
// captcha gate that answers at once or when told.
import type { CaptchaFail, CaptchaRun } from './captchaGate';
import type { AuthService, TokenSource } from './formState';

type Answer = { data?: unknown; error?: unknown };

const METHODS = [
  'signInWithPassword',
  'signUp',
  'verifyOtp',
  'resend',
  'resetPasswordForEmail',
  'updateUser',
  'signInWithOtp',
] as const;

export type FakeAuth = Record<(typeof METHODS)[number], jest.Mock>;

/** Every method answers `{data: {user: null, session: null}, error: null}` unless told. */
export function fakeAuth(): FakeAuth & { service: () => Promise<AuthService> } {
  const auth = Object.fromEntries(
    METHODS.map((name) => [
      name,
      jest.fn(async (): Promise<Answer> => ({ data: { user: null, session: null }, error: null })),
    ]),
  ) as FakeAuth;
  return { ...auth, service: async () => auth as unknown as AuthService };
}

export function answer(mock: jest.Mock, value: Answer) {
  mock.mockImplementationOnce(async () => ({ data: { user: null, session: null }, ...value }));
}

/** A failure as the authentication service reports it. */
export function authError(code: string, message = '', status = 400) {
  return Object.assign(new Error(message), { code, status, name: 'AuthApiError' });
}

/** A gate that hands out `token` at once, or with `manual` holds each request until told. */
export function fakeCaptcha({ token = 'captcha-token', manual = false } = {}) {
  const requests: { run: CaptchaRun; fail: CaptchaFail }[] = [];
  const gate: TokenSource & { requests: typeof requests } = {
    requests,
    request: jest.fn((run: CaptchaRun, fail: CaptchaFail) => {
      if (manual) requests.push({ run, fail });
      else run(token);
    }),
  };
  return gate;
}
