import { isRecord, nestsDeeperThan } from '../http/json';
import { fail } from './errors';

/** The fields of a request's JSON body, as sent: each flow reads and checks the ones it needs. */
export type Fields = Record<string, unknown>;

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** An e-mail address as the service stores it: trimmed and lower-case. */
export function emailAddress(value: unknown): string {
  if (
    typeof value !== 'string' ||
    value.length > 255 ||
    /[\u0000-\u001f\u007f]/.test(value) ||
    !EMAIL_PATTERN.test(value.trim())
  ) {
    throw fail.validation('Unable to validate email address: invalid format');
  }
  return value.trim().toLowerCase();
}

/** A phone number in the form the service stores: E.164 digits without the plus sign. */
export function phoneNumber(value: unknown): string {
  const digits = typeof value === 'string' ? value.replace(/[\s()-]/g, '').replace(/^\+/, '') : '';
  if (!/^[1-9]\d{7,14}$/.test(digits))
    throw fail.validation('Invalid phone number format (E.164 required)');
  return digits;
}

// Far beyond the flat record the app keeps, far below what would exhaust the stack of whatever
// reads the user back (every sign-in and refresh puts it in the session)
const USER_DATA_DEPTH = 16;

/** The user's own data (`data`): an object nested at most USER_DATA_DEPTH levels, or nothing. */
export function userData(value: unknown): Fields {
  if (value === undefined || value === null) return {};
  if (!isRecord(value)) throw fail.validation('User data must be an object');
  if (nestsDeeperThan(value, USER_DATA_DEPTH)) {
    throw fail.validation(`User data must not be nested deeper than ${USER_DATA_DEPTH} levels`);
  }
  return value;
}

export const captchaToken = (fields: Fields) =>
  isRecord(fields.gotrue_meta_security) ? fields.gotrue_meta_security.captcha_token : undefined;
