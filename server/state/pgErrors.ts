/** A database error as drivers report it (PGlite and node-postgres share these fields). */
export interface PgError {
  code: string;
  message: string;
  detail?: string;
  hint?: string;
}

export function isPgError(e: unknown): e is PgError {
  return (
    typeof e === 'object' &&
    e !== null &&
    typeof (e as PgError).code === 'string' &&
    /^[0-9A-Z]{5}$/.test((e as PgError).code) &&
    typeof (e as PgError).message === 'string'
  );
}

/** HTTP status for an SQLSTATE, as the REST gateway maps them. */
export function statusForSqlState(code: string, role: string): number {
  if (code === '42501') return role === 'anon' ? 401 : 403;
  const exact: Record<string, number> = {
    '23503': 409,
    '23505': 409,
    '25006': 405,
    '42883': 404,
    '42P01': 404,
    // a parameter beyond what its type can hold (arrays nested deeper than six levels): the
    // client's request, not the server, is at fault
    '54000': 400,
    P0001: 400,
  };
  if (exact[code]) return exact[code];
  const byClass: Record<string, number> = {
    '08': 503,
    '09': 500,
    '0L': 403,
    '0P': 403,
    '25': 500,
    '28': 403,
    '2D': 500,
    '38': 500,
    '39': 500,
    '3B': 500,
    '40': 500,
    '53': 503,
    '54': 500,
    '55': 500,
    '57': 500,
    '58': 500,
    F0: 500,
    HV: 500,
    P0: 500,
    XX: 500,
  };
  return byClass[code.slice(0, 2)] ?? 400;
}

/** An error body of the REST gateway. */
export type ErrorBody = {
  code: string;
  message: string;
  details: string | null;
  hint: string | null;
};

/** The message of every database error whose text the caller does not get. */
export const GENERIC_FAILURE = 'Internal server error';

/**
 * The database errors whose text a caller may read: the procedures' own refusals (code words),
 * a right refused, and what was wrong with the call's arguments.
 */
const shownToCaller = (code: string) =>
  ['P0001', '42501', '42883', '54000'].includes(code) || code.startsWith('22');

/**
 * The gateway's answer to a database error. Every error but those above (a deadlock, a lost
 * connection, a fault in a procedure) is the generic failure: its SQL state and status, none of
 * its text, which names the database's inner workings (process and transaction ids, the keys of
 * other users' rows); `unexpected` asks for it to be logged whole.
 */
export function callerFailure(
  e: PgError,
  role: string,
): { status: number; body: ErrorBody; unexpected: boolean } {
  const status = statusForSqlState(e.code, role);
  const body = (message: string, details: string | null, hint: string | null) => ({
    code: e.code,
    message,
    details,
    hint,
  });
  // refused by rights without a sign-in: the caller has to sign in, as the procedures' own
  // refusal says
  if (e.code === '42501' && role === 'anon') {
    return { status, body: body('AUTH_REQUIRED', e.message, e.hint || null), unexpected: false };
  }
  if (!shownToCaller(e.code)) {
    return { status, body: body(GENERIC_FAILURE, null, null), unexpected: true };
  }
  return { status, body: body(e.message, e.detail || null, e.hint || null), unexpected: false };
}
