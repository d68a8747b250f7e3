/*
 * Defines the refusals of the authentication flows and turns them into HTTP answers. Flows throw
 * what the `fail` functions build, and `authErrorResponse` later picks one of two body shapes from
 * the version header of the request. Status, code and message are fixed when the refusal is built,
 * so the response step only arranges them.
 */
import type { Context } from 'hono';

const API_VERSION_HEADER = 'X-Supabase-Api-Version';
const API_VERSION = '2024-01-01';

/** A refusal of the authentication service, with its HTTP status and stable error code. */
export class AuthFailure extends Error {
  /**
   * `extra` is spread into the top level of the JSON body in both shapes, so its keys must not
   * reuse `code`, `message`, `msg` or `error_code`.
   */
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

/**
 * Functions rather than shared instances, so each refusal is a new error with its own stack trace
 * and details.
 */
export const fail = {
  validation: (message: string) => new AuthFailure(400, 'validation_failed', message),
  badJson: () => new AuthFailure(400, 'bad_json', 'Could not parse request body as JSON'),
  captcha: () =>
    new AuthFailure(
      400,
      'captcha_failed',
      'captcha protection: request disallowed (invalid-input-response)',
    ),
  invalidCredentials: () =>
    new AuthFailure(400, 'invalid_credentials', 'Invalid login credentials'),
  emailNotConfirmed: () => new AuthFailure(400, 'email_not_confirmed', 'Email not confirmed'),
  phoneNotConfirmed: () => new AuthFailure(400, 'phone_not_confirmed', 'Phone not confirmed'),
  banned: () => new AuthFailure(400, 'user_banned', 'User is banned'),
  // Also the answer for an address that was never sent a code, so a guesser cannot tell that case
  // from a wrong code.
  otpExpired: () => new AuthFailure(403, 'otp_expired', 'Token has expired or is invalid'),
  otpSignupsDisabled: () => new AuthFailure(422, 'otp_disabled', 'Signups not allowed for otp'),
  // `seconds` is the wait still left, not the whole interval; `Codes` rounds it up and never
  // passes less than 1.
  sendRateLimit: (kind: 'email' | 'sms', seconds: number) =>
    new AuthFailure(
      429,
      kind === 'email' ? 'over_email_send_rate_limit' : 'over_sms_send_rate_limit',
      `For security purposes, you can only request this after ${seconds} seconds.`,
    ),
  requestRateLimit: () =>
    new AuthFailure(429, 'over_request_rate_limit', 'Request rate limit reached'),
  // The reasons reach the client as `weak_password: { reasons: [...] }` beside the code and
  // message.
  weakPassword: (message: string, reasons: string[]) =>
    new AuthFailure(422, 'weak_password', message, { weak_password: { reasons } }),
  samePassword: () =>
    new AuthFailure(
      422,
      'same_password',
      'New password should be different from the old password.',
    ),
  phoneExists: () =>
    new AuthFailure(
      422,
      'phone_exists',
      'A user with this phone number has already been registered',
    ),
  refreshNotFound: () =>
    new AuthFailure(
      400,
      'refresh_token_not_found',
      'Invalid Refresh Token: Refresh Token Not Found',
    ),
  refreshUsed: () =>
    new AuthFailure(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used'),
  noAuthorization: () =>
    new AuthFailure(401, 'no_authorization', 'This endpoint requires a valid Bearer token'),
  badJwt: (detail: string) => new AuthFailure(403, 'bad_jwt', `invalid JWT: ${detail}`),
  sessionNotFound: () =>
    new AuthFailure(
      403,
      'session_not_found',
      'Session from session_id claim in JWT does not exist',
    ),
  userNotFound: () =>
    new AuthFailure(403, 'user_not_found', 'User from sub claim in JWT does not exist'),
  notAdmin: () => new AuthFailure(403, 'not_admin', 'User not allowed'),
  notFound: () => new AuthFailure(404, 'not_found', 'Not found'),
  unsupported: (what: string) =>
    new AuthFailure(400, 'feature_not_supported', `${what} is not supported`),
};

function requestedVersion(c: Context): string | undefined {
  // Dates in this fixed-width form sort as strings in date order. Asking for `2025-03-01` yields
  // `2024-01-01`, the newest version known here, while `2023-12-31`, `2024-1-1` or no header
  // yields undefined and the older body.
  const asked = c.req.header(API_VERSION_HEADER);
  return asked && /^\d{4}-\d{2}-\d{2}$/.test(asked) && asked >= API_VERSION
    ? API_VERSION
    : undefined;
}

/** The error body as the hosted service answers: `{code, message}` from API version 2024-01-01 on. */
export function authErrorResponse(c: Context, failure: AuthFailure): Response {
  const version = requestedVersion(c);
  const headers: Record<string, string> = { 'x-sb-error-code': failure.code };
  if (version) headers[API_VERSION_HEADER] = version;
  // For a banned user the newer body is `{code: 'user_banned', message: 'User is banned'}` and the
  // older one `{code: 400, error_code: 'user_banned', msg: 'User is banned'}`. `code` is therefore
  // a string in one and a number in the other.
  const body = version
    ? { code: failure.code, message: failure.message, ...failure.extra }
    : { code: failure.status, error_code: failure.code, msg: failure.message, ...failure.extra };
  return c.json(body, failure.status as never, headers);
}
