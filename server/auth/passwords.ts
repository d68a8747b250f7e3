import { AuthFailure, fail } from './errors';
import { hash, verify } from '@node-rs/bcrypt';

export const MIN_PASSWORD_LENGTH = 8;
const COST = 10;
/**
 * The character groups a password needs one of each, as the hosted service names them for
 * "letters_digits". Its letters are the Latin ones only, so the app's own rule (which counts
 * Turkish capitals such as Ş) decides about letter case.
 */
const REQUIRED_GROUPS = ['abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ', '0123456789'];
const MAX_LENGTH = 72;

/**
 * The service's password rule: at least 8 bytes of UTF-8 (the service counts bytes, so "Ş" is
 * two) with a letter and a digit.
 */
export function passwordRefusal(password: unknown): AuthFailure | undefined {
  if (typeof password !== 'string' || password.length === 0) {
    return fail.validation('Password is required');
  }
  if (Buffer.byteLength(password) > MAX_LENGTH) {
    return fail.validation(`Password cannot be longer than ${MAX_LENGTH} characters`);
  }
  const reasons: string[] = [];
  const messages: string[] = [];
  if (Buffer.byteLength(password) < MIN_PASSWORD_LENGTH) {
    reasons.push('length');
    messages.push(`Password should be at least ${MIN_PASSWORD_LENGTH} characters.`);
  }
  if (!REQUIRED_GROUPS.every((group) => [...group].some((c) => password.includes(c)))) {
    reasons.push('characters');
    messages.push(
      `Password should contain at least one character of each: ${REQUIRED_GROUPS.join(', ')}.`,
    );
  }
  return reasons.length ? fail.weakPassword(messages.join(' '), reasons) : undefined;
}

// bcrypt costs tens of milliseconds of CPU per call, which on the event loop would stall every
// other request: it runs on libuv's thread pool instead. That pool also compresses answers and
// reads files, so hashes take at most half of its threads, and a flood of sign-ins cannot hold
// other users' answers back.
const LANES = Math.max(1, (Number(process.env.UV_THREADPOOL_SIZE) || 4) >> 1);
let busyLanes = 0;
const waiting: (() => void)[] = [];

async function inLane<T>(work: () => Promise<T>): Promise<T> {
  if (busyLanes < LANES) busyLanes += 1;
  else await new Promise<void>((resolve) => waiting.push(resolve));
  try {
    return await work();
  } finally {
    // the lane goes straight to the next in line, or stands free
    const next = waiting.shift();
    if (next) next();
    else busyLanes -= 1;
  }
}

/** A bcrypt hash ("$2b$10$…"), the form the hosted service stores. */
export const hashPassword = (password: string) => inLane(() => hash(password, COST));

export async function passwordMatches(password: unknown, stored: string | null): Promise<boolean> {
  if (typeof password !== 'string' || !stored) return false;
  try {
    return await inLane(() => verify(password, stored));
  } catch {
    return false;
  }
}
