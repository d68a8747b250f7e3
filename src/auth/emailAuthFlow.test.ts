/*
 * Drives the e-mail form against a faked auth service and a faked captcha, checking the calls it
 * sends and the state it ends in. Setup builds and starts a form, and a second helper walks it
 * into the wanted mode through its own links and operations, so some mocks already hold calls when
 * a test body begins. Answers for single calls are queued before the submit that consumes them,
 * and settling lets the promise chain finish before the state is read. Started forms are collected
 * in a shared list and stopped after each test.
 */
import { deferred, settle } from '@/core/store.fakes';

import { answer, authError, fakeAuth, fakeCaptcha } from './auth.fakes';
import { CAPTCHA_TEXTS } from './captchaGate';
import { RESEND_SECONDS } from './codeTimers';
import { EMAIL_TEXTS, EmailAuthForm, resendTitle, type EmailMode } from './emailAuthFlow';

/**
 * Long enough at nine characters and mixing upper case, lower case and a digit, so the password
 * rule lets it through and other checks can be reached.
 */
const GOOD_PASSWORD = 'Parola123';

/**
 * Forms started by the running test, kept so the cleanup can stop them even when an assertion
 * throws halfway.
 */
const started: EmailAuthForm[] = [];

/**
 * With `manualCaptcha` the requests stay open until the test answers them through
 * `captcha.requests`; otherwise the fake supplies 'captcha-token' itself.
 */
function setup({ manualCaptcha = false } = {}) {
  const auth = fakeAuth();
  const captcha = fakeCaptcha({ manual: manualCaptcha });
  const notify = jest.fn();
  const form = new EmailAuthForm({ auth: auth.service, captcha, notify });
  form.start();
  started.push(form);
  return { auth, captcha, notify, form };
}

/** A form in `mode`, reached by its links or by a successful operation. */
async function formIn(
  mode: EmailMode,
  fields: Partial<Record<'email' | 'password' | 'phone' | 'code', string>> = {},
) {
  const context = setup();
  const { form } = context;
  form.setEmail(fields.email ?? 'ayse@example.com');
  if (mode === 'signup') form.link('signup');
  if (mode === 'forgot') form.link('forgot');
  // Reached through a refused sign-in, which leaves the countdown at 0 and one call on both the
  // sign-in mock and the captcha. The password 'x' is there just to pass the empty check, and
  // stays in the state unless `fields.password` replaces it.
  if (mode === 'verify') {
    answer(context.auth.signInWithPassword, { error: authError('email_not_confirmed') });
    form.setPassword('x');
    form.submit();
    await settle();
  }
  // Reached by really requesting a reset mail, so `resetPasswordForEmail` has one call and the
  // countdown stands at 60 when the test takes over.
  if (mode === 'reset') {
    form.link('forgot');
    form.submit();
    await settle();
  }
  // Fails here, rather than in a later assertion, if the route into the mode broke. The remaining
  // fields are filled after this point because a mode change clears the code, so a code set
  // earlier would be lost.
  expect(form.state.mode).toBe(mode);
  if (fields.password !== undefined) form.setPassword(fields.password);
  if (fields.phone !== undefined) form.setPhone(fields.phone);
  if (fields.code !== undefined) form.setCode(fields.code);
  return context;
}

/** How many calls the mocks of a fake have received so far. */
function callCount(fake: object): number {
  // Values that are not mocks, such as the captcha's list of requests, are skipped, so the sum
  // counts calls alone.
  return Object.values(fake)
    .filter((value) => jest.isMockFunction(value))
    .reduce((sum, mock: jest.Mock) => sum + mock.mock.calls.length, 0);
}

// Forms are stopped while a test's fake clock is still installed, so a pending countdown is
// cleared by the same clock that created it. `splice(0)` empties the list as it hands the forms
// over, leaving nothing for the next test.
afterEach(() => {
  started.splice(0).forEach((form) => form.stop());
  jest.useRealTimers();
});

// Each row breaks one rule, or two where the order of the checks matters, and expects the text of
// the first rule that fails.
describe('EmailAuthForm input checks', () => {
  it.each([
    ['signin', { email: 'ayse@example' }, EMAIL_TEXTS.invalidEmail],
    ['signin', { password: '' }, 'Parolanı gir.'],
    ['signup', { email: 'not an address' }, EMAIL_TEXTS.invalidEmail],
    // The password rule comes before the phone.
    ['signup', { password: 'kisa1A', phone: 'abc' }, 'Parola en az 8 karakter olmalı.'],
    [
      'signup',
      { password: 'parola123', phone: '05321234567' },
      'Parola büyük harf, küçük harf ve rakam içermeli.',
    ],
    [
      'signup',
      { password: GOOD_PASSWORD, phone: '0212 123 45 67' },
      'Geçerli bir Türkiye cep telefonu gir.',
    ],
    ['verify', { code: '12345' }, 'E-postadaki kodu gir.'],
    ['reset', { code: '12345', password: GOOD_PASSWORD }, 'E-postadaki kodu gir.'],
    ['reset', { code: '123456', password: 'short' }, 'Parola en az 8 karakter olmalı.'],
    ['forgot', { email: ' ' }, EMAIL_TEXTS.invalidEmail],
  ] as const)('in "%s" with %j shows "%s" and sends nothing', async (mode, fields, text) => {
    const { form, auth, captcha } = await formIn(mode, fields);
    // Getting into "verify" or "reset" has already used the mocks, so the totals are compared with
    // this snapshot and not with zero.
    const before = [callCount(auth), callCount(captcha)];
    form.submit();
    await settle();
    expect(form.state.message).toBe(text);
    expect([callCount(auth), callCount(captcha)]).toEqual(before);
  });

  // The input holds thirteen digits, 1234567890123, once the spaces, dash and letter are gone; the
  // cut at ten drops the final 123.
  it('keeps only digits in the code, at most ten', async () => {
    const { form } = await formIn('verify');
    form.setCode('12 34-56a7890123');
    expect(form.state.code).toBe('1234567890');
  });
});

describe('EmailAuthForm operations', () => {
  // The state keeps the address as typed; the trimming and lower-casing happen at submit, which is
  // why the check is on the call's arguments.
  it('signs in with the trimmed, lower-cased e-mail and the captcha token', async () => {
    const { form, auth } = setup();
    form.setEmail('  Ayse.Yilmaz@Example.COM ');
    form.setPassword(GOOD_PASSWORD);
    form.submit();
    await settle();
    expect(auth.signInWithPassword).toHaveBeenCalledWith({
      email: 'ayse.yilmaz@example.com',
      password: GOOD_PASSWORD,
      options: { captchaToken: 'captcha-token' },
    });
    expect(form.state).toMatchObject({ message: '', busy: false, mode: 'signin' });
  });

  // The `type` sent with the code differs between the two modes, so the match is partial and
  // covers just the address and the code.
  it.each([
    ['"verify"', 'verify', { code: '123456' }, 'verifyOtp'],
    ['"reset"', 'reset', { code: '123456', password: GOOD_PASSWORD }, 'verifyOtp'],
  ] as const)(
    'checks the code in %s for the trimmed, lower-cased e-mail',
    async (_n, mode, fields, call) => {
      const { form, auth } = await formIn(mode, { email: '  Ayse@Example.COM ', ...fields });
      form.submit();
      await settle();
      expect(auth[call]).toHaveBeenLastCalledWith(
        expect.objectContaining({ email: 'ayse@example.com', token: '123456' }),
      );
    },
  );

  it('shows a refused sign-in as Turkish text', async () => {
    const { form, auth } = setup();
    answer(auth.signInWithPassword, {
      error: authError('invalid_credentials', 'Invalid login credentials'),
    });
    form.setEmail('ayse@example.com');
    form.setPassword('wrong');
    form.submit();
    await settle();
    expect(form.state.message).toBe('E-posta veya parola hatalı.');
  });

  // In the first row the message has spaces and would not match, so the code has to decide. In the
  // second the code is empty, so the message is used, and its capitals show that the comparison
  // ignores case.
  it.each([
    ['the code', authError('email_not_confirmed', 'Email not confirmed')],
    ['the message when the code is empty', authError('', 'EMAIL_NOT_CONFIRMED')],
  ])(
    'switches to "verify" without a countdown when %s says the address is unconfirmed',
    async (_name, error) => {
      const { form, auth } = setup();
      answer(auth.signInWithPassword, { error });
      form.setEmail('ayse@example.com');
      form.setPassword(GOOD_PASSWORD);
      form.submit();
      await settle();
      expect(form.state).toMatchObject({
        mode: 'verify',
        message: EMAIL_TEXTS.notConfirmed,
        countdown: 0,
        password: GOOD_PASSWORD,
      });
    },
  );

  it('signs up with the normalised phone in the metadata and waits for the mailed code', async () => {
    const { form, auth } = await formIn('signup', {
      email: ' Yeni@Example.com',
      password: GOOD_PASSWORD,
      phone: '+90 (532) 123-45-67',
    });
    // A user with one identity and no session is the answer that means a new account waiting for
    // its code.
    answer(auth.signUp, { data: { user: { identities: [{ provider: 'email' }] }, session: null } });
    form.submit();
    await settle();
    expect(auth.signUp).toHaveBeenCalledWith({
      email: 'yeni@example.com',
      password: GOOD_PASSWORD,
      options: { captchaToken: 'captcha-token', data: { contact_phone: '+905321234567' } },
    });
    expect(form.state).toMatchObject({
      mode: 'verify',
      countdown: RESEND_SECONDS,
      message: EMAIL_TEXTS.codeSent('yeni@example.com'),
    });
  });

  it('sends a sign-up for a known address back to "signin", keeping the password', async () => {
    const { form, auth } = await formIn('signup', {
      password: GOOD_PASSWORD,
      phone: '05321234567',
    });
    // The same answer with an empty identity list means the address is already registered. No
    // error comes with it, so the form has to tell the two apart by the list alone.
    answer(auth.signUp, { data: { user: { identities: [] }, session: null } });
    form.submit();
    await settle();
    expect(form.state).toMatchObject({
      mode: 'signin',
      message: EMAIL_TEXTS.accountExists,
      password: GOOD_PASSWORD,
      countdown: 0,
    });
  });

  it('stays put when the sign-up answers with a session at once', async () => {
    const { form, auth } = await formIn('signup', {
      password: GOOD_PASSWORD,
      phone: '05321234567',
    });
    // With a session present neither the known-address branch nor the code branch applies, so the
    // form changes no mode and starts no countdown.
    answer(auth.signUp, { data: { user: { identities: [{}] }, session: { access_token: 'a' } } });
    form.submit();
    await settle();
    expect(form.state).toMatchObject({ mode: 'signup', message: '', busy: false });
  });

  // Ten digits is the upper end of the accepted length. The captcha total is taken before the
  // submit because the refused sign-in in `formIn` has already asked for a token.
  it('verifies a mailed code of 6 to 10 digits without captcha', async () => {
    const { form, auth, captcha } = await formIn('verify', { code: '1234567890' });
    const captchaCalls = callCount(captcha);
    form.submit();
    await settle();
    expect(auth.verifyOtp).toHaveBeenCalledWith({
      email: 'ayse@example.com',
      token: '1234567890',
      type: 'email',
    });
    expect(callCount(captcha)).toBe(captchaCalls);
  });

  it('mails a reset code and moves to "reset" with the countdown', async () => {
    const { form, auth } = await formIn('forgot', { email: 'AYSE@example.com ' });
    form.submit();
    await settle();
    expect(auth.resetPasswordForEmail).toHaveBeenCalledWith('ayse@example.com', {
      captchaToken: 'captcha-token',
    });
    expect(form.state).toMatchObject({
      mode: 'reset',
      message: EMAIL_TEXTS.resetSent,
      countdown: RESEND_SECONDS,
    });
  });

  it('verifies the recovery code, then sets the new password', async () => {
    const { form, auth, notify } = await formIn('reset', {
      code: '654321',
      password: 'YeniParola9',
    });
    form.submit();
    await settle();
    expect(auth.verifyOtp).toHaveBeenCalledWith({
      email: 'ayse@example.com',
      token: '654321',
      type: 'recovery',
    });
    expect(auth.updateUser).toHaveBeenCalledWith({ password: 'YeniParola9' });
    expect(notify).not.toHaveBeenCalled();
    expect(form.state.message).toBe('');
  });

  // The refused code throws before the password call is reached, so one failure must stop the
  // whole sequence.
  it('does not set the password when the recovery code is refused', async () => {
    const { form, auth } = await formIn('reset', { code: '654321', password: 'YeniParola9' });
    answer(auth.verifyOtp, { error: authError('otp_expired', 'Token has expired or is invalid') });
    form.submit();
    await settle();
    expect(auth.updateUser).not.toHaveBeenCalled();
    expect(form.state.message).toBe('Kod geçersiz veya süresi dolmuş. Yeni bir kod iste.');
  });

  // Here the code was accepted and only the second step failed. The alert carries the reason plus
  // the advice on what to do next, while the message line shows the reason alone.
  it('explains a failed password change in an alert and in the message line', async () => {
    const { form, auth, notify } = await formIn('reset', {
      code: '654321',
      password: 'YeniParola9',
    });
    answer(auth.updateUser, {
      error: authError('same_password', 'The new password must differ'),
    });
    form.submit();
    await settle();
    const text = 'Yeni parola eskisinden farklı olmalı.';
    expect(notify).toHaveBeenCalledWith(
      'Parolan değiştirilemedi',
      text + ' Giriş yaptın; yeni parola için çıkış yapıp “Parolamı unuttum”u tekrar kullan.',
    );
    expect(form.state.message).toBe(text);
  });

  it('shows the captcha failure text in the message line and sends nothing', async () => {
    const { form, auth, captcha } = setup({ manualCaptcha: true });
    form.setEmail('ayse@example.com');
    form.setPassword(GOOD_PASSWORD);
    form.submit();
    // The failure callback writes the message synchronously, so no settling is needed before the
    // next assertion.
    captcha.requests[0].fail(CAPTCHA_TEXTS.cancelled);
    expect(form.state.message).toBe(CAPTCHA_TEXTS.cancelled);
    expect(auth.signInWithPassword).not.toHaveBeenCalled();
  });

  // `submit` has no busy check of its own, so both presses ask for a token; the second is dropped
  // when its operation tries to start while the first is running. The deferred answer holds the
  // first one open long enough to observe that.
  it('runs one operation at a time: a second press while busy sends nothing more', async () => {
    const { form, auth } = setup();
    const pending = deferred<{ data: unknown; error: unknown }>();
    auth.signInWithPassword.mockReturnValueOnce(pending.promise);
    form.setEmail('ayse@example.com');
    form.setPassword(GOOD_PASSWORD);
    form.submit();
    form.submit();
    expect(form.state.busy).toBe(true);
    pending.resolve({ data: {}, error: null });
    await settle();
    expect(auth.signInWithPassword).toHaveBeenCalledTimes(1);
    expect(form.state.busy).toBe(false);
  });
});

describe('EmailAuthForm re-send and countdown', () => {
  // The countdown's `setTimeout` is faked so the tests can step it by hand, while `setImmediate`
  // stays real for the awaited promise work.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));

  it('counts the re-send title down from 60 seconds', async () => {
    const { form, auth } = await formIn('forgot');
    form.submit();
    await settle();
    expect(resendTitle(form.state.countdown)).toBe('Kodu tekrar gönder (60 sn)');
    // Pressed at 60, so it must be ignored; the single reset call asserted at the end proves it.
    form.resend();
    jest.advanceTimersByTime(1000);
    expect(resendTitle(form.state.countdown)).toBe('Kodu tekrar gönder (59 sn)');
    // Each tick arms the next one, and advancing the clock also runs timers set along the way, so
    // 59 more seconds take the count from 59 to 0.
    jest.advanceTimersByTime(59000);
    expect(resendTitle(form.state.countdown)).toBe('Kodu tekrar gönder');
    expect(auth.resetPasswordForEmail).toHaveBeenCalledTimes(1);
  });

  it('re-sends the reset mail in "reset" and restarts the countdown', async () => {
    const { form, auth } = await formIn('reset', { email: ' Ayse@Example.COM', code: '123' });
    // Runs out the countdown begun by the first reset mail; without this the re-send would return
    // early. The partial code '123' is there to show that a re-send clears it.
    jest.advanceTimersByTime(60000);
    form.resend();
    await settle();
    expect(auth.resetPasswordForEmail).toHaveBeenCalledTimes(2);
    expect(auth.resetPasswordForEmail).toHaveBeenLastCalledWith('ayse@example.com', {
      captchaToken: 'captcha-token',
    });
    expect(auth.resend).not.toHaveBeenCalled();
    expect(form.state).toMatchObject({ code: '', countdown: 60, message: EMAIL_TEXTS.resent });
  });

  it('re-sends the sign-up confirmation in "verify", usable at once after a refused sign-in', async () => {
    const { form, auth } = await formIn('verify', { email: ' Ayse@Example.com' });
    // A refused sign-in mails nothing, so there is no wait to sit out and the very first press
    // goes through.
    expect(form.state.countdown).toBe(0);
    form.resend();
    await settle();
    expect(auth.resend).toHaveBeenCalledWith({
      type: 'signup',
      email: 'ayse@example.com',
      options: { captchaToken: 'captcha-token' },
    });
    expect(form.state.countdown).toBe(RESEND_SECONDS);
  });

  // Stopping cancels the tick but leaves the state alone: after five more seconds the count still
  // reads 60.
  it('stops counting when the form goes away', async () => {
    const { form } = await formIn('forgot');
    form.submit();
    await settle();
    form.stop();
    jest.advanceTimersByTime(5000);
    expect(form.state.countdown).toBe(60);
  });
});

describe('EmailAuthForm mode links', () => {
  it('keep the e-mail, password and countdown but clear the code and the message', async () => {
    const { form } = await formIn('reset', { code: '123456', password: 'Yeni12345' });
    // Makes sure there is a message to lose, otherwise the empty one expected after the link would
    // prove nothing.
    expect(form.state.message).not.toBe('');
    form.link('signin');
    expect(form.state).toMatchObject({
      mode: 'signin',
      email: 'ayse@example.com',
      password: 'Yeni12345',
      code: '',
      message: '',
      countdown: 60,
    });
  });
});
