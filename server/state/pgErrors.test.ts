/*
 * Pins how a database error and the caller's role become an HTTP status and body. The first table
 * holds errors whose text is replaced by the generic message and flagged as unexpected; the second
 * holds errors passed on to the caller.
 */
import { callerFailure, GENERIC_FAILURE } from './pgErrors';

describe('the gateway’s answer to a failure of the database', () => {
  it.each([
    [
      '40P01',
      'deadlock detected',
      'Process 4711 waits for ShareLock on transaction 8150; blocked by process 4712.',
      500,
    ],
    ['40001', 'could not serialize access due to concurrent update', undefined, 500],
    [
      '23505',
      'duplicate key value violates unique constraint "referral_rewarded_phones_pkey"',
      'Key (phone_hash)=(9f86d08) already exists.',
      409,
    ],
    ['53300', 'sorry, too many clients already', undefined, 503],
    ['XX000', 'cache lookup failed for type 16384', undefined, 500],
  ])(
    'is the generic failure for %s, its text kept for the log',
    (code, message, detail, status) => {
      // `details` must be null even where the error has a detail, so the phone_hash in the 23505
      // row does not reach the caller.
      expect(callerFailure({ code, message, detail }, 'authenticated')).toEqual({
        status,
        body: { code, message: GENERIC_FAILURE, details: null, hint: null },
        unexpected: true,
      });
    },
  );

  it.each([
    ['P0001', 'BRANCH_INVALID', 'authenticated', 400, 'BRANCH_INVALID'],
    ['22P02', 'invalid input syntax for type uuid: "şube"', 'authenticated', 400, undefined],
    ['42501', 'permission denied for function coupon_redeem', 'authenticated', 403, undefined],
    ['42501', 'permission denied for function coupon_redeem', 'anon', 401, 'AUTH_REQUIRED'],
  ])('passes %s on: the call was at fault', (code, message, role, status, shown) => {
    // An undefined `shown` means the message passes unchanged. The role matters for 42501: a
    // signed-in caller gets 403 with the database's text, anon gets 401 and AUTH_REQUIRED.
    expect(callerFailure({ code, message }, role)).toMatchObject({
      status,
      body: { code, message: shown ?? message },
      unexpected: false,
    });
  });
});
