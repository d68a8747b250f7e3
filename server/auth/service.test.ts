/*
 * Drives a running authentication server through the client library, and with raw requests where
 * the exact wire format matters. One server is shared by the whole file, with its clock held
 * still, so tests take fresh addresses and numbers to stay out of each other's way and move the
 * clock only forward. The usual path is to ask for a code, read it from the outbox, and verify it
 * to get a session. Tests that compare outbox contents before and after a step count on running
 * one after another.
 */
import { memoryStorage, startStandIn, type StandIn, startsWithin } from '../testing/harness';
import { claimsOf, freshEmail, freshPhone, lastCode, outbox } from '../testing/outbox';

// The stand-in keeps its default intervals (a code mail per minute and kind, SMS codes live five
// minutes); tests move its clock instead of waiting.
let standIn: StandIn;
/**
 * Nine bytes with letters and digits, so it passes the password rule; tests of other things can
 * use it freely.
 */
const PASSWORD = 'Parola123';
/**
 * In seconds, the unit `advanceClock` takes. It has to equal the server's own interval, as the
 * tests step right up to that boundary.
 */
const SEND_INTERVAL = 60;

beforeAll(async () => {
  standIn = await startStandIn(['--no-captcha']);
  // send intervals and code lifetimes pass only as a test moves the clock, however slow the machine
  await standIn.holdClock();
}, startsWithin());
// If the start failed, `standIn` is still undefined; the optional call keeps a second error from
// covering the first.
afterAll(() => standIn?.stop());

/**
 * Narrowing to one recipient keeps mail caused by other tests out of the comparison.
 */
const sentTo = async (to: string) => (await outbox(standIn)).filter((m) => m.to === to);

/** A confirmed e-mail account, signed in on a client of its own. */
async function confirmedUser(tag: string, data: Record<string, unknown> = {}) {
  // The account passes through the real sign-up and code check, so each caller also leaves one
  // sign-up mail in the outbox. The storage is returned so that a test can open a second client on
  // the same session.
  const email = freshEmail(tag);
  const storage = memoryStorage();
  const client = standIn.client(storage);
  const { error } = await client.auth.signUp({ email, password: PASSWORD, options: { data } });
  expect(error).toBeNull();
  const { data: verified, error: verifyError } = await client.auth.verifyOtp({
    email,
    token: (await lastCode(standIn, email, 'signup'))!,
    type: 'email',
  });
  expect(verifyError).toBeNull();
  return { email, client, storage, session: verified.session! };
}

describe('sign-up and e-mail confirmation', () => {
  it('creates an unconfirmed account, mails a code and signs in once the code is verified', async () => {
    const email = freshEmail('signup');
    const client = standIn.client();
    const signUp = await client.auth.signUp({
      email,
      password: PASSWORD,
      options: { data: { contact_phone: '+905321112233' } },
    });
    expect(signUp.error).toBeNull();
    // No session yet: the address has to be confirmed first, which is also why the right password
    // is refused below.
    expect(signUp.data.session).toBeNull();
    expect(signUp.data.user?.identities?.map((i) => i.provider)).toEqual(['email']);
    const code = await lastCode(standIn, email, 'signup');
    expect(code).toMatch(/^\d{6}$/);

    // Must run before the code is verified, since the same call would succeed afterwards.
    const early = await client.auth.signInWithPassword({ email, password: PASSWORD });
    expect(early.error).toMatchObject({ code: 'email_not_confirmed', status: 400 });

    // The guess is chosen to differ from the real code even if that happens to be 000000. A wrong
    // code gets the same answer as an expired one, and the real code still works after this failed
    // try.
    const wrong = await client.auth.verifyOtp({
      email,
      token: code === '000000' ? '111111' : '000000',
      type: 'email',
    });
    expect(wrong.error).toMatchObject({
      code: 'otp_expired',
      status: 403,
      message: 'Token has expired or is invalid',
    });

    const { data, error } = await client.auth.verifyOtp({ email, token: code!, type: 'email' });
    expect(error).toBeNull();
    expect(data.session?.user.user_metadata.contact_phone).toBe('+905321112233');
    expect(data.session?.user.email_confirmed_at).toBeTruthy();
    // The claims are read from the access token itself: it lives 3600 seconds, belongs to a
    // session, and records that a one-time code was the way in.
    const claims = claimsOf(data.session!.access_token);
    expect(claims).toMatchObject({
      sub: data.user!.id,
      role: 'authenticated',
      aud: 'authenticated',
    });
    expect(Number(claims.exp) - Number(claims.iat)).toBe(3600);
    expect(typeof claims.session_id).toBe('string');
    expect(claims.amr).toEqual([{ method: 'otp', timestamp: expect.any(Number) }]);

    // A code works once; the second use looks like an expired one.
    const again = await client.auth.verifyOtp({ email, token: code!, type: 'email' });
    expect(again.error?.code).toBe('otp_expired');
  });

  it('answers a sign-up for a confirmed address with an empty identity list and no session, mailing nothing', async () => {
    const { email } = await confirmedUser('exists');
    // Taken after the helper has run, so its own sign-up mail is already counted. Comparing the
    // total, not one recipient, also catches a mail sent elsewhere.
    const before = (await outbox(standIn)).length;
    const { data, error } = await standIn.client().auth.signUp({ email, password: 'Baska12345' });
    expect(error).toBeNull();
    // With a null error, the empty list is what sets this answer apart from a new sign-up, which
    // lists the `email` provider.
    expect(data.user?.identities).toEqual([]);
    expect(data.user?.role).toBe('');
    expect(data.session).toBeNull();
    expect((await outbox(standIn)).length).toBe(before);
  });

  it('limits code mails to one per interval and voids the previous code on a new one', async () => {
    const email = freshEmail('resend');
    const client = standIn.client();
    await client.auth.signUp({ email, password: PASSWORD });
    const first = await lastCode(standIn, email);
    const limited = await client.auth.resend({ type: 'signup', email });
    expect(limited.error).toMatchObject({ code: 'over_email_send_rate_limit', status: 429 });
    // 55 seconds after the first mail a resend is still refused; 5 more make exactly 60 and it
    // goes out. That also shows that the refused tries at 0 and 55 seconds do not start the
    // interval anew.
    await standIn.advanceClock(SEND_INTERVAL - 5);
    expect((await client.auth.resend({ type: 'signup', email })).error?.code).toBe(
      'over_email_send_rate_limit',
    );
    await standIn.advanceClock(5);
    expect((await client.auth.resend({ type: 'signup', email })).error).toBeNull();
    const second = await lastCode(standIn, email);
    expect(second).not.toBe(first);
    // The old code is tried first, while the address is still unconfirmed, so its refusal comes
    // from the newer code and not from a sign-up already completed.
    const old = await client.auth.verifyOtp({ email, token: first!, type: 'signup' });
    expect(old.error?.code).toBe('otp_expired');
    expect(
      (await client.auth.verifyOtp({ email, token: second!, type: 'signup' })).error,
    ).toBeNull();
  });

  it('keeps the first password and data when an unconfirmed address signs up again', async () => {
    const email = freshEmail('again');
    const client = standIn.client();
    await client.auth.signUp({ email, password: PASSWORD, options: { data: { name: 'İlk' } } });
    // A function, because the same sign-up is sent twice: once inside the interval, where it is
    // refused, and once after it.
    const retry = () =>
      client.auth.signUp({ email, password: 'Baska12345', options: { data: { name: 'Sonra' } } });
    expect((await retry()).error?.code).toBe('over_email_send_rate_limit');
    await standIn.advanceClock(SEND_INTERVAL);
    const again = await retry();
    expect(again.error).toBeNull();
    // The repeated sign-up succeeds and mails a new code, but answers with the data stored first,
    // not with what it sent.
    expect(again.data.user?.user_metadata.name).toBe('İlk');
    const { data } = await client.auth.verifyOtp({
      email,
      token: (await lastCode(standIn, email, 'signup'))!,
      type: 'email',
    });
    expect(data.user?.user_metadata.name).toBe('İlk');
    // A client without a session checks the password half: the second sign-up's password fails and
    // the first one's works, so whoever repeats a sign-up cannot replace the credentials.
    const fresh = standIn.client();
    expect(
      (await fresh.auth.signInWithPassword({ email, password: 'Baska12345' })).error?.code,
    ).toBe('invalid_credentials');
    expect((await fresh.auth.signInWithPassword({ email, password: PASSWORD })).error).toBeNull();
  });

  it('counts the interval per kind of mail: a reset right after a sign-up is sent', async () => {
    const email = freshEmail('kinds');
    const client = standIn.client();
    await client.auth.signUp({ email, password: PASSWORD });
    // The clock has not moved since the sign-up, so an interval shared between the kinds would
    // refuse this request.
    expect((await client.auth.resetPasswordForEmail(email)).error).toBeNull();
    expect((await sentTo(email)).map((m) => m.kind)).toEqual(['signup', 'recovery']);
  });

  it('answers resends and resets for unknown or confirmed addresses alike, sending nothing', async () => {
    const { email: confirmed } = await confirmedUser('quiet');
    const unknown = freshEmail('unknown');
    const client = standIn.client();
    // Already holds the sign-up mail from the helper, so the lists are compared whole rather than
    // expected to be empty.
    const before = await sentTo(confirmed);
    // A reset for the confirmed address is left out because that one does send mail.
    for (const request of [
      () => client.auth.resend({ type: 'signup', email: confirmed }),
      () => client.auth.resend({ type: 'signup', email: unknown }),
      () => client.auth.resetPasswordForEmail(unknown),
    ]) {
      // twice in a row: a limit would tell that something was sent the first time
      expect((await request()).error).toBeNull();
      expect((await request()).error).toBeNull();
    }
    expect(await sentTo(confirmed)).toEqual(before);
    expect(await sentTo(unknown)).toEqual([]);
  });

  // Each row breaks one rule, so one reason is expected. `Şeker1` has 6 characters but 7 bytes, as
  // Ş takes two, and stays under 8. `ŞĞÜ12345` has 11 bytes and digits, but none of its letters is
  // in the Latin group.
  it.each([
    ['short', 'Abc1', ['length']],
    ['short in bytes', 'Şeker1', ['length']],
    ['without digits', 'abcdefghij', ['characters']],
    ['without Latin letters', 'ŞĞÜ12345', ['characters']],
  ])('refuses a %s password as weak_password', async (_, password, reasons) => {
    const { error } = await standIn.client().auth.signUp({ email: freshEmail('weak'), password });
    expect(error).toMatchObject({ code: 'weak_password', status: 422 });
    expect((error as { reasons?: string[] }).reasons).toEqual(reasons);
  });
});

describe('password sign-in', () => {
  it('refuses a wrong password and an unknown address alike, and signs in with the right one', async () => {
    const { email } = await confirmedUser('signin');
    const client = standIn.client();
    // Code, status and message are the same for both attempts, so the answer does not tell whether
    // an address has an account.
    for (const attempt of [
      { email, password: 'Yanlis12345' },
      { email: freshEmail('nobody'), password: PASSWORD },
    ]) {
      const { error } = await client.auth.signInWithPassword(attempt);
      expect(error).toMatchObject({
        code: 'invalid_credentials',
        status: 400,
        message: 'Invalid login credentials',
      });
    }
    // The address is sent in upper case and must still find the account.
    const { data, error } = await client.auth.signInWithPassword({
      email: email.toUpperCase(),
      password: PASSWORD,
    });
    expect(error).toBeNull();
    // The token names the password as the method, where a session opened by a mailed code says
    // `otp`.
    expect(claimsOf(data.session!.access_token).amr).toEqual([
      { method: 'password', timestamp: expect.any(Number) },
    ]);
  });
});

describe('password change and reset', () => {
  it('checks strength and sameness of a new password, then uses it', async () => {
    const { email, client } = await confirmedUser('change');
    expect((await client.auth.updateUser({ password: PASSWORD })).error).toMatchObject({
      code: 'same_password',
      status: 422,
    });
    // Five bytes, so it fails on length although it has both letters and a digit.
    expect((await client.auth.updateUser({ password: 'kisa1' })).error?.code).toBe('weak_password');
    expect((await client.auth.updateUser({ password: 'YeniParola99' })).error).toBeNull();
    // Signing in anew proves the change on the server: the old password has stopped working and
    // the new one is accepted.
    const fresh = standIn.client();
    expect((await fresh.auth.signInWithPassword({ email, password: PASSWORD })).error?.code).toBe(
      'invalid_credentials',
    );
    expect(
      (await fresh.auth.signInWithPassword({ email, password: 'YeniParola99' })).error,
    ).toBeNull();
  });

  it('mails a recovery code that signs the user in, and reveals nothing for unknown addresses', async () => {
    const { email } = await confirmedUser('recover');
    const client = standIn.client();
    expect((await client.auth.resetPasswordForEmail(email)).error).toBeNull();
    // The kind is given because this address also received a sign-up code earlier.
    const code = await lastCode(standIn, email, 'recovery');
    const { data, error } = await client.auth.verifyOtp({ email, token: code!, type: 'recovery' });
    expect(error).toBeNull();
    expect(claimsOf(data.session!.access_token).amr).toEqual([
      { method: 'recovery', timestamp: expect.any(Number) },
    ]);

    const nobody = freshEmail('nobody');
    // The call reports success for an unknown address too; only the outbox shows that nothing was
    // sent.
    expect((await client.auth.resetPasswordForEmail(nobody)).error).toBeNull();
    expect(await lastCode(standIn, nobody)).toBeUndefined();
  });

  // The same recovery code is accepted under either type, so each runs through the whole path with
  // an account of its own.
  it.each(['recovery', 'email'] as const)(
    'confirms a never-confirmed address by a recovery code verified as %s, so the password works',
    async (type) => {
      const email = freshEmail(`reset-${type}`);
      const client = standIn.client();
      await client.auth.signUp({ email, password: PASSWORD });
      await client.auth.resetPasswordForEmail(email);
      // Two codes are out at this point, one from the sign-up and one from the reset; the test
      // needs the second.
      const token = (await lastCode(standIn, email, 'recovery'))!;
      const { data, error } = await client.auth.verifyOtp({ email, token, type });
      expect(error).toBeNull();
      // Verifying the recovery code also confirms the address. Without that, the sign-in at the
      // end would be refused as `email_not_confirmed`, even with the right password.
      expect(data.user?.email_confirmed_at).toBeTruthy();
      expect((await client.auth.updateUser({ password: 'YeniParola99' })).error).toBeNull();
      const fresh = standIn.client();
      expect(
        (await fresh.auth.signInWithPassword({ email, password: 'YeniParola99' })).error,
      ).toBeNull();
    },
  );

  it('ends the other sessions of a user whose password changes, and keeps the current one', async () => {
    const { email, client } = await confirmedUser('others');
    const other = standIn.client();
    await other.auth.signInWithPassword({ email, password: PASSWORD });
    // Both tokens are picked up before the password changes, so they can be presented by hand
    // afterwards.
    const otherSession = (await other.auth.getSession()).data.session!;
    expect((await client.auth.updateUser({ password: 'YeniParola99' })).error).toBeNull();

    // The access token is sent directly, and with the clock held it has not expired, so the
    // refusal comes from the ended session. The version header makes `code` the error's name;
    // without it that field holds the numeric status.
    const user = await standIn.fetch(`${standIn.url}/auth/v1/user`, {
      headers: {
        apikey: standIn.anonKey,
        Authorization: `Bearer ${otherSession.access_token}`,
        'X-Supabase-Api-Version': '2024-01-01',
      },
    });
    expect(await user.json()).toMatchObject({ code: 'session_not_found' });
    // The refresh token has to be dead as well, or the other device could simply get a new access
    // token.
    const refresh = await standIn
      .client()
      .auth.refreshSession({ refresh_token: otherSession.refresh_token });
    expect(refresh.error).toMatchObject({ code: 'refresh_token_not_found' });
    // The session that made the change goes on working.
    expect((await client.auth.refreshSession()).error).toBeNull();
  });
});

describe('SMS codes', () => {
  it('signs in by SMS, creating the user, and refuses creation when asked not to', async () => {
    const phone = freshPhone();
    const client = standIn.client();
    expect(
      (await client.auth.signInWithOtp({ phone, options: { channel: 'sms' } })).error,
    ).toBeNull();
    // The server keeps numbers without the leading plus sign, both on the user and as the outbox
    // recipient, hence the `slice(1)` throughout these tests.
    const stored = phone.slice(1);
    const code = await lastCode(standIn, stored, 'sms');
    expect(code).toMatch(/^\d{6}$/);
    const { data, error } = await client.auth.verifyOtp({ phone, token: code!, type: 'sms' });
    expect(error).toBeNull();
    expect(data.user?.phone).toBe(stored);
    expect(data.user?.phone_confirmed_at).toBeTruthy();

    // The number has no account, and with creation switched off the request is refused instead of
    // making one.
    const unknown = await client.auth.signInWithOtp({
      phone: freshPhone(),
      options: { shouldCreateUser: false },
    });
    expect(unknown.error).toMatchObject({ code: 'otp_disabled', status: 422 });
  });

  it('limits SMS sends and lets codes expire after five minutes', async () => {
    const phone = freshPhone();
    const client = standIn.client();
    await client.auth.signInWithOtp({ phone });
    expect((await client.auth.signInWithOtp({ phone })).error).toMatchObject({
      code: 'over_sms_send_rate_limit',
      status: 429,
    });
    // Past the send interval, a second code goes out; the expiry below is measured from this one.
    await standIn.advanceClock(SEND_INTERVAL);
    await client.auth.signInWithOtp({ phone });
    const code = await lastCode(standIn, phone.slice(1));
    // One second beyond the 300 that a code lives.
    await standIn.advanceClock(301);
    expect((await client.auth.verifyOtp({ phone, token: code!, type: 'sms' })).error?.code).toBe(
      'otp_expired',
    );
  });

  it('re-sends sign-in and phone-change codes, the newest one alone valid', async () => {
    const phone = freshPhone();
    const client = standIn.client();
    await client.auth.signInWithOtp({ phone });
    const first = await lastCode(standIn, phone.slice(1), 'sms');
    // A resend counts against the same interval as the first send, so the clock has to pass it.
    await standIn.advanceClock(SEND_INTERVAL);
    expect((await client.auth.resend({ type: 'sms', phone })).error).toBeNull();
    const second = await lastCode(standIn, phone.slice(1), 'sms');
    expect(second).not.toBe(first);
    // This code is only 60 seconds old, well inside its five minutes, so it is refused because a
    // newer one replaced it.
    expect((await client.auth.verifyOtp({ phone, token: first!, type: 'sms' })).error?.code).toBe(
      'otp_expired',
    );
    expect((await client.auth.verifyOtp({ phone, token: second!, type: 'sms' })).error).toBeNull();

    const other = freshPhone();
    const change = await client.auth.updateUser({ phone: other });
    expect(change.error).toBeNull();
    // The number waits in `new_phone` until its code is verified; only then does it move to
    // `phone`.
    expect(change.data.user?.new_phone).toBe(other.slice(1));
    // The update sent a code itself, so an immediate resend is already too early.
    expect((await client.auth.resend({ type: 'phone_change', phone: other })).error?.code).toBe(
      'over_sms_send_rate_limit',
    );
    await standIn.advanceClock(SEND_INTERVAL);
    expect((await client.auth.resend({ type: 'phone_change', phone: other })).error).toBeNull();
    const { data, error } = await client.auth.verifyOtp({
      phone: other,
      token: (await lastCode(standIn, other.slice(1), 'phone_change'))!,
      type: 'phone_change',
    });
    expect(error).toBeNull();
    expect(data.user?.phone).toBe(other.slice(1));
  });

  it('confirms a changed phone by code and refuses a number that another account holds', async () => {
    const { client } = await confirmedUser('phone');
    const phone = freshPhone();
    const update = await client.auth.updateUser({ phone });
    expect(update.error).toBeNull();
    const code = await lastCode(standIn, phone.slice(1), 'phone_change');
    const { data, error } = await client.auth.verifyOtp({
      phone,
      token: code!,
      type: 'phone_change',
    });
    expect(error).toBeNull();
    expect(data.user?.phone_confirmed_at).toBeTruthy();
    expect(data.user?.phone).toBe(phone.slice(1));

    // A second account asks for a number that the first has confirmed, and is refused at the
    // update itself, before any code has to be verified.
    const other = await confirmedUser('phone-other');
    expect((await other.client.auth.updateUser({ phone })).error).toMatchObject({
      code: 'phone_exists',
      status: 422,
    });
  });
});

describe('sessions', () => {
  // A new client each time has no session of its own, so the token passed in is the only thing the
  // server can go by.
  const refreshWith = (token: string) =>
    standIn.client().auth.refreshSession({ refresh_token: token });

  it('answers the token rotated last with its one successor, however often it comes back', async () => {
    const { client, session } = await confirmedUser('refresh');
    const { data, error } = await client.auth.refreshSession();
    expect(error).toBeNull();
    const successor = data.session!.refresh_token;
    expect(successor).not.toBe(session.refresh_token);
    // a refresh whose answer was lost, retried much later, and two tabs refreshing at once
    await standIn.advanceClock(3600);
    // Thirty at once must all get the same successor; rotating anew for each request would hand
    // out different tokens and leave all but one caller with a stale one.
    const retries = await Promise.all(
      Array.from({ length: 30 }, () => refreshWith(session.refresh_token)),
    );
    for (const retry of retries) {
      expect(retry.error).toBeNull();
      expect(retry.data.session!.refresh_token).toBe(successor);
    }
    // The retries left the chain where it was: the successor is still the newest token, and using
    // it rotates as usual.
    const next = await refreshWith(successor);
    expect(next.error).toBeNull();
    expect(next.data.session!.refresh_token).not.toBe(successor);
  });

  it('ends the session when a token older than the last rotated one comes back', async () => {
    const { client, session } = await confirmedUser('replay');
    // Two refreshes turn token A into B and then C, so A is two steps behind. One step behind, as
    // in the test above, would have been answered with its successor.
    await client.auth.refreshSession();
    const { data } = await client.auth.refreshSession();
    const replay = await refreshWith(session.refresh_token);
    expect(replay.error).toMatchObject({ code: 'refresh_token_already_used', status: 400 });
    // C was the valid newest token until A was replayed; now it fails too, as the replay ended the
    // whole session.
    const after = await refreshWith(data.session!.refresh_token);
    expect(after.error).toMatchObject({
      status: 400,
      message: expect.stringContaining('Refresh Token Not Found'),
    });
  });

  it('restores a stored session in a new client and refreshes it', async () => {
    const { storage, session } = await confirmedUser('restore');
    // Shares only the storage with the first client, as an app does after a restart.
    const restored = standIn.client(storage);
    const { data } = await restored.auth.getSession();
    expect(data.session?.access_token).toBe(session.access_token);
    // `getSession` above can answer from storage, while `getUser` asks the server, so this shows
    // the restored token is accepted there.
    const { data: user } = await restored.auth.getUser();
    expect(user.user?.id).toBe(session.user.id);
    const refreshed = await restored.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    // The refreshed token must be written back, or the next restart would load a rotated one.
    // Searching all stored values avoids relying on the key's name.
    expect([...storage.items.values()].join()).toContain(refreshed.data.session!.refresh_token);
  });

  it('signs out one device with the local scope and every device with the global scope', async () => {
    const { email, client: first } = await confirmedUser('logout');
    const second = standIn.client();
    const third = standIn.client();
    // Three sessions of one user now exist, one per client.
    await second.auth.signInWithPassword({ email, password: PASSWORD });
    await third.auth.signInWithPassword({ email, password: PASSWORD });
    // Read now, because signing out clears the session that a client holds.
    const secondToken = (await second.auth.getSession()).data.session!.refresh_token;
    const firstAccess = (await first.auth.getSession()).data.session!.access_token;

    expect((await first.auth.signOut({ scope: 'local' })).error).toBeNull();
    const gone = await standIn.fetch(`${standIn.url}/auth/v1/user`, {
      headers: {
        apikey: standIn.anonKey,
        Authorization: `Bearer ${firstAccess}`,
        'X-Supabase-Api-Version': '2024-01-01',
      },
    });
    expect(gone.status).toBe(403);
    expect(await gone.json()).toMatchObject({ code: 'session_not_found' });
    // The local sign-out left this session alive. The refresh also rotates `secondToken`, making
    // it the token rotated last.
    expect((await second.auth.refreshSession()).error).toBeNull();

    // Without a scope the client library signs out globally.
    expect((await third.auth.signOut()).error).toBeNull();
    // In a living session this token would still be answered with its successor, so the error
    // shows that the session itself is gone. The check after it does the same for the newest
    // token.
    const after = await standIn.client().auth.refreshSession({ refresh_token: secondToken });
    expect(after.error).not.toBeNull();
    expect((await second.auth.refreshSession()).error).not.toBeNull();
  });
});

describe('user data', () => {
  it('removes top-level keys set to null and keeps nulls nested in values', async () => {
    const { client } = await confirmedUser('meta', { keep: 1, drop: 'x' });
    // `drop` is removed by its null, while the null in `address.line2` is part of a value and is
    // stored. `keep` is not mentioned and stays, so an update merges at the top level.
    const { data, error } = await client.auth.updateUser({
      data: { drop: null, address: { line2: null, city: 'İzmir' } },
    });
    expect(error).toBeNull();
    expect(data.user?.user_metadata).toMatchObject({
      keep: 1,
      address: { line2: null, city: 'İzmir' },
    });
    // Needed on its own, since `toMatchObject` ignores extra keys and would pass with `drop` still
    // there.
    expect(data.user?.user_metadata).not.toHaveProperty('drop');
  });

  it('refuses data nested deeper than its bound, on sign-up and update, and the account signs in still', async () => {
    // `levels` counts the objects: `nested(1)` is `{ end: true }` and `nested(3)` is `{ inner: {
    // inner: { end: true } } }`.
    const nested = (levels: number) => {
      let value: Record<string, unknown> = { end: true };
      for (let i = 1; i < levels; i++) value = { inner: value };
      return value;
    };
    // Sixteen levels are accepted at sign-up; the helper would fail otherwise.
    const { email, client } = await confirmedUser('deep', nested(16));
    const refused = await client.auth.updateUser({ data: { deep: nested(2000) } });
    expect(refused.error).toMatchObject({ status: 400, code: 'validation_failed' });
    // With the outer object this is 18 levels deep, just above the accepted 16, whereas the 2000
    // before it is a gross excess.
    expect((await client.auth.updateUser({ data: { deep: nested(17) } })).error?.code).toBe(
      'validation_failed',
    );
    const signUp = await standIn
      .client()
      .auth.signUp({
        email: freshEmail('deep'),
        password: PASSWORD,
        options: { data: nested(2000) },
      });
    expect(signUp.error).toMatchObject({ status: 400, code: 'validation_failed' });
    // The refusals must leave the account usable: it still signs in, carries the 16 levels it was
    // created with, and its first session refreshes.
    const again = await standIn.client().auth.signInWithPassword({ email, password: PASSWORD });
    expect(again.error).toBeNull();
    expect(again.data.user?.user_metadata).toMatchObject(nested(16));
    expect((await client.auth.refreshSession()).error).toBeNull();
  });
});

describe('wire format and bad input', () => {
  // Goes around the client library to send the body text exactly as given, even when it is not
  // valid JSON. Extra headers are spread last, so they can override the defaults.
  const post = (path: string, body: string, headers: Record<string, string> = {}) =>
    standIn.fetch(`${standIn.url}/auth/v1${path}`, {
      method: 'POST',
      headers: { apikey: standIn.anonKey, 'Content-Type': 'application/json', ...headers },
      body,
    });

  it('answers errors in the versioned shape only to clients that ask for it', async () => {
    const body = JSON.stringify({ email: freshEmail('x'), password: 'x' });
    const versioned = await post('/token?grant_type=password', body, {
      'X-Supabase-Api-Version': '2024-01-01',
    });
    expect(versioned.headers.get('x-supabase-api-version')).toBe('2024-01-01');
    expect(await versioned.json()).toEqual({
      code: 'invalid_credentials',
      message: 'Invalid login credentials',
    });
    // Without the version header `code` is the numeric status and the name moves to `error_code`.
    // Both checks use `toEqual`, so a stray extra field fails them too.
    const legacy = await post('/token?grant_type=password', body);
    expect(legacy.headers.get('x-supabase-api-version')).toBeNull();
    expect(await legacy.json()).toEqual({
      code: 400,
      error_code: 'invalid_credentials',
      msg: 'Invalid login credentials',
    });
  });

  // The doubled backslash leaves the escape in the JSON text, so the NUL appears only once the
  // server has parsed the body. The list row is valid JSON and is refused for not being an object.
  it.each([
    ['malformed JSON', '/signup', '{"email": ', 400, 'bad_json'],
    ['a JSON list', '/signup', '[1,2]', 400, 'bad_json'],
    [
      'a huge body',
      '/signup',
      JSON.stringify({ email: 'a@b.co', password: 'x'.repeat(200_000) }),
      413,
      'request_too_large',
    ],
    ['an unknown grant', '/token?grant_type=magic', '{}', 400, 'validation_failed'],
    ['a bad phone', '/otp', '{"phone":"abc"}', 400, 'validation_failed'],
    [
      'a NUL in the address',
      '/signup',
      '{"email":"a\\u0000@b.co","password":"Parola123"}',
      400,
      'validation_failed',
    ],
    [
      'a NUL in the user data',
      '/signup',
      '{"email":"nul@b.co","password":"Parola123","data":{"a":"\\u0000"}}',
      400,
      'validation_failed',
    ],
    [
      'an unknown verification type',
      '/verify',
      '{"type":"invite","token":"123456","email":"a@b.co"}',
      400,
      'validation_failed',
    ],
  ])('refuses %s with a clear status', async (_, path, body, status, code) => {
    // Asks for the versioned shape so that `code` holds the error's name, as the table expects.
    const res = await post(path, body, { 'X-Supabase-Api-Version': '2024-01-01' });
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ code });
  });

  it('requires an API key and a user token where one is needed', async () => {
    const noKey = await standIn.fetch(`${standIn.url}/auth/v1/user`);
    expect(noKey.status).toBe(401);
    // The anonymous key is accepted as an API key but stands for no user, so as a bearer token it
    // gets 403, where a missing key gets 401.
    const noUser = await standIn.fetch(`${standIn.url}/auth/v1/user`, {
      headers: { apikey: standIn.anonKey, Authorization: `Bearer ${standIn.anonKey}` },
    });
    expect(noUser.status).toBe(403);
    // Three dot-separated parts, as a token has, but without valid content.
    const forged = await standIn.fetch(`${standIn.url}/auth/v1/user`, {
      headers: { apikey: standIn.anonKey, Authorization: 'Bearer a.b.c' },
    });
    expect(forged.status).toBe(403);
  });
});
