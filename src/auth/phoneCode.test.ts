/*
 * Drives `PhoneCodeForm` through both of its flows, sign-in and phone change, against fake auth
 * and captcha services. Each test builds a form, moves it to the code step with `sent` or `send`,
 * and then checks the state and the calls the service got. Time is faked, so the resend wait and
 * the code's validity are moved by hand. Forms are collected as they start and stopped after each
 * test, since a started form keeps an interval running.
 */
import { deferred, settle } from '@/core/store.fakes';

import { answer, authError, fakeAuth, fakeCaptcha } from './auth.fakes';
import { CAPTCHA_TEXTS } from './captchaGate';
import {
  PHONE_TEXTS,
  phoneChangeFlow,
  PhoneCodeForm,
  phoneSignInFlow,
  resendWait,
  validitySeconds,
} from './phoneCode';

/**
 * Has both a session and a confirmed phone, because the sign-in flow rejects an answer that lacks
 * either.
 */
const CONFIRMED = { data: { session: { access_token: 'a' }, user: { phone_confirmed_at: 'now' } } };

const started: PhoneCodeForm[] = [];

/**
 * Builds and starts a form on the sign-in flow. Giving `reauthPhone` does two things: it fills in
 * the number and switches the flow to re-authentication. With `manualCaptcha` the test itself
 * answers each captcha request.
 */
function signIn({
  reauthPhone,
  manualCaptcha = false,
}: { reauthPhone?: string; manualCaptcha?: boolean } = {}) {
  const auth = fakeAuth();
  const captcha = fakeCaptcha({ manual: manualCaptcha });
  const flow = phoneSignInFlow(auth.service, captcha, reauthPhone !== undefined);
  const form = new PhoneCodeForm(flow, reauthPhone ?? '');
  form.start();
  started.push(form);
  return { auth, captcha, form };
}

/**
 * The phone change flow takes no captcha, so this helper has none to return.
 */
function verifyPhone(initialPhone = '') {
  const auth = fakeAuth();
  const form = new PhoneCodeForm(phoneChangeFlow(auth.service), initialPhone);
  form.start();
  started.push(form);
  return { auth, form };
}

/**
 * `send` returns before its request has finished, so the state is ready to check only after
 * `settle`.
 */
async function sent(form: PhoneCodeForm, phone = '0532 123 45 67') {
  form.setPhone(phone);
  form.send();
  await settle();
}

// Fakes the interval and `Date.now` together, so one `advanceTimersByTime` moves both the ticker
// and the form's clock. `setImmediate` stays real.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
afterEach(() => {
  // `splice(0)` empties the list while handing over its forms, so none is stopped again after the
  // next test. They stop before the real timers return, because their intervals belong to the fake
  // ones.
  started.splice(0).forEach((form) => form.stop());
  jest.useRealTimers();
});

describe('sending a code', () => {
  // Five spellings of one number: with the leading 0, with +90, 90 or 0090, and with spaces,
  // brackets or dashes between the digits. Each must reach the service as +905321234567.
  it.each([
    '0532 123 45 67',
    '+90 (532) 123-45-67',
    '905321234567',
    '0090 532 123 45 67',
    '532-123-45-67',
  ])('accepts %s and shows it normalised in the second step', async (typed) => {
    const { form, auth } = signIn();
    await sent(form, typed);
    expect(auth.signInWithOtp).toHaveBeenCalledWith({
      phone: '+905321234567',
      options: { channel: 'sms', shouldCreateUser: true, captchaToken: 'captcha-token' },
    });
    expect(form.state).toMatchObject({ sentTo: '+905321234567', message: PHONE_TEXTS.sent });
  });

  // A landline prefix, a letter among the digits and an empty field. `send` returns before it asks
  // for a captcha, so a bad number costs neither a token nor an SMS.
  it.each(['0212 123 45 67', '0532 12a 45 67', ''])('refuses %j without sending', async (typed) => {
    const { form, auth, captcha } = signIn();
    await sent(form, typed);
    expect(form.state.message).toBe('Geçerli bir Türkiye cep telefonu numarası gir.');
    expect(captcha.request).not.toHaveBeenCalled();
    expect(auth.signInWithOtp).not.toHaveBeenCalled();
  });

  it('waits 60 s before a re-send and tracks the code for 5 minutes', async () => {
    const { form, auth } = signIn();
    await sent(form);
    expect(resendWait(form.state)).toBe(60);
    expect(validitySeconds(form.state)).toBe(300);
    // Dropped silently: the wait has just begun, so the count of calls stays at one.
    form.send();
    expect(auth.signInWithOtp).toHaveBeenCalledTimes(1);

    // The shown wait follows the one-second ticker, not the exact time. After 59.5 s the last tick
    // was at 59 s, which leaves 1 s; the next 500 ms bring the tick at 60 s and the wait reaches
    // 0.
    jest.advanceTimersByTime(59500);
    expect(resendWait(form.state)).toBe(1);
    jest.advanceTimersByTime(500);
    expect(resendWait(form.state)).toBe(0);
    form.send();
    await settle();
    expect(auth.signInWithOtp).toHaveBeenCalledTimes(2);
    // A re-send restarts the code's validity.
    expect(validitySeconds(form.state)).toBe(300);
  });

  // The failure leaves `sentTo` empty, so the form stays in the first step, yet `resendAt` still
  // moves on by the flow's `failedWaitMs`.
  it('starts the wait after a failed request too: 60 s when signing in', async () => {
    const { form, auth } = signIn();
    answer(auth.signInWithOtp, { error: authError('over_sms_send_rate_limit', '', 429) });
    await sent(form);
    expect(form.state).toMatchObject({
      sentTo: '',
      message: 'Çok fazla deneme yapıldı. Biraz bekleyip tekrar dene.',
    });
    expect(resendWait(form.state)).toBe(60);
  });

  it('starts a 30 s wait after a failed request when confirming a number', async () => {
    const { form, auth } = verifyPhone();
    answer(auth.updateUser, { error: authError('phone_exists', 'Phone number is taken') });
    await sent(form);
    expect(form.state.message).toBe(
      'Bu telefon numarası başka bir hesapta kayıtlı. Farklı bir numara dene.',
    );
    expect(resendWait(form.state)).toBe(30);
  });

  // Without a captcha the request goes out directly from `send`. The 30 s wait of this flow is for
  // failures; a success sets the same 60 s as signing in.
  it('confirms a number through a phone change without captcha, 60 s wait on success', async () => {
    const { form, auth } = verifyPhone('05321234567');
    form.send();
    await settle();
    expect(auth.updateUser).toHaveBeenCalledWith({ phone: '+905321234567' });
    expect(resendWait(form.state)).toBe(60);
  });

  // The number is given without its plus sign and still normalised on sending. `shouldCreateUser`
  // is false here, so checking an identity cannot open a new account.
  it('re-authenticates without creating a user', async () => {
    const { form, auth } = signIn({ reauthPhone: '905321234567' });
    form.send();
    await settle();
    expect(auth.signInWithOtp).toHaveBeenCalledWith(
      expect.objectContaining({
        phone: '+905321234567',
        options: expect.objectContaining({ shouldCreateUser: false }),
      }),
    );
  });

  it('shows the captcha failure and ignores a token that comes while another send runs', async () => {
    const { form, auth, captcha } = signIn({ manualCaptcha: true });
    form.setPhone('05321234567');
    form.send();
    // A captcha failure only sets the message. It starts no resend wait, so the sends below get
    // through.
    captcha.requests[0].fail(CAPTCHA_TEXTS.retry);
    expect(form.state.message).toBe(CAPTCHA_TEXTS.retry);

    const pending = deferred<{ data: unknown; error: unknown }>();
    auth.signInWithOtp.mockReturnValueOnce(pending.promise);
    // Both calls pass the busy check, since nothing runs until a token arrives, and so two captcha
    // requests are open. The first token starts the send, which `pending` holds open; the second
    // finds the form busy and is dropped.
    form.send();
    form.send();
    captcha.requests[1].run('first');
    captcha.requests[2].run('second');
    pending.resolve({ data: {}, error: null });
    await settle();
    expect(auth.signInWithOtp).toHaveBeenCalledTimes(1);
    expect(form.state.busy).toBe(false);
  });

  // The typed number comes back as it was written, not normalised. Keeping `resendAt` means that
  // switching numbers does not get round the 60 s wait.
  it('goes back to the first step on a change of number, keeping the wait', async () => {
    const { form } = signIn();
    await sent(form);
    form.setCode('123');
    form.changeNumber();
    expect(form.state).toMatchObject({
      sentTo: '',
      code: '',
      message: '',
      phone: '0532 123 45 67',
    });
    expect(resendWait(form.state)).toBe(60);
  });
});

describe('verifying a code', () => {
  it('keeps only digits in the code, at most six', () => {
    const { form } = signIn();
    // Removing the non-digits gives 12345678, which is then cut to its first six.
    form.setCode('12a 34-5678');
    expect(form.state.code).toBe('123456');
  });

  it('signs in with an SMS code and runs the follow-up', async () => {
    const { form, auth } = signIn();
    await sent(form);
    answer(auth.verifyOtp, CONFIRMED);
    const onVerified = jest.fn();
    form.setCode('123456');
    form.verify(onVerified);
    await settle();
    expect(auth.verifyOtp).toHaveBeenCalledWith({
      phone: '+905321234567',
      token: '123456',
      type: 'sms',
    });
    expect(onVerified).toHaveBeenCalledTimes(1);
  });

  // Each reply has one half of what sign-in needs: a session with an unconfirmed phone, or a
  // confirmed phone with no session. The service reports no error in either case, so the flow must
  // refuse them itself.
  it.each([
    [
      'without a confirmed phone',
      { data: { session: { access_token: 'a' }, user: { phone_confirmed_at: null } } },
    ],
    ['without a session', { data: { session: null, user: { phone_confirmed_at: 'now' } } }],
  ])('refuses a sign-in answer %s', async (_name, reply) => {
    const { form, auth } = signIn();
    await sent(form);
    answer(auth.verifyOtp, reply);
    const onVerified = jest.fn();
    form.setCode('123456');
    form.verify(onVerified);
    await settle();
    expect(form.state.message).toBe('Devam etmek için telefonunu SMS ile doğrula.');
    expect(onVerified).not.toHaveBeenCalled();
  });

  // A successful answer may still carry no data or no user. The flows must turn that into the
  // phone message, not break on reading a null, and the form must be free for another try.
  it.each([
    ['signing in', 'a null data record', { data: null }],
    ['signing in', 'no user', { data: { session: { access_token: 'a' }, user: null } }],
    ['confirming a number', 'a null data record', { data: null }],
    ['confirming a number', 'no user', { data: { user: null } }],
  ])('when %s, reports an answer with %s as an unconfirmed phone', async (flow, _name, reply) => {
    const { form, auth } = flow === 'signing in' ? signIn() : verifyPhone('05321234567');
    await sent(form);
    auth.verifyOtp.mockResolvedValueOnce({ error: null, ...reply });
    const onVerified = jest.fn();
    form.setCode('123456');
    form.verify(onVerified);
    await settle();
    expect(form.state).toMatchObject({
      message: 'Devam etmek için telefonunu SMS ile doğrula.',
      busy: false,
    });
    expect(onVerified).not.toHaveBeenCalled();
  });

  // Unlike sign-in, this flow looks at the user alone and needs no session in the answer.
  it('confirms a phone change only when the answer has a confirmed phone', async () => {
    const { form, auth } = verifyPhone('05321234567');
    form.send();
    await settle();
    answer(auth.verifyOtp, { data: { user: { phone_confirmed_at: null } } });
    const onVerified = jest.fn();
    form.setCode('654321');
    form.verify(onVerified);
    await settle();
    expect(auth.verifyOtp).toHaveBeenCalledWith({
      phone: '+905321234567',
      token: '654321',
      type: 'phone_change',
    });
    expect(form.state.message).toBe('Devam etmek için telefonunu SMS ile doğrula.');
    expect(onVerified).not.toHaveBeenCalled();
  });

  it('shows a wrong code as Turkish text', async () => {
    const { form, auth } = signIn();
    await sent(form);
    answer(auth.verifyOtp, { error: authError('otp_expired', 'Token has expired or is invalid') });
    form.setCode('123456');
    form.verify();
    await settle();
    expect(form.state.message).toBe('Kod geçersiz veya süresi dolmuş. Yeni bir kod iste.');
  });

  it('refuses to verify once the five minutes are over', async () => {
    const { form, auth } = signIn();
    await sent(form);
    form.setCode('123456');
    // At 299 s one second is left and a check would still go out. At exactly 300 s the clock
    // equals `validUntil`, which already counts as expired, so `verify` returns before calling the
    // service.
    jest.advanceTimersByTime(299000);
    expect(validitySeconds(form.state)).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(validitySeconds(form.state)).toBe(0);
    form.verify();
    await settle();
    expect(auth.verifyOtp).not.toHaveBeenCalled();
  });

  it('does not track the code validity when confirming a number', async () => {
    const { form, auth } = verifyPhone('05321234567');
    form.send();
    await settle();
    // Ten minutes, twice the tracked validity. This flow has `tracksValidity` off, so the code
    // still goes to the service, which decides.
    jest.advanceTimersByTime(600000);
    form.setCode('123456');
    form.verify();
    await settle();
    expect(auth.verifyOtp).toHaveBeenCalledTimes(1);
  });

  // Five digits fail `validOtp`, so `verify` ends before any operation starts.
  it('sends nothing for a code that is not six digits', async () => {
    const { form, auth } = signIn();
    await sent(form);
    form.setCode('12345');
    form.verify();
    await settle();
    expect(auth.verifyOtp).not.toHaveBeenCalled();
  });
});
