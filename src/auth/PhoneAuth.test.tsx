/*
 * Exercises the two phone forms, sign-in and number change, through the rendered fields and
 * buttons over one fake auth client. Fake timers run in every test, because the code's validity
 * and the wait before another request are counted in seconds; tests move the clock by hand and
 * read the button titles. Answers are queued on the client just before the press that uses them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { settle } from '@/core/store.fakes';
import { backendWrapper, iconsReady } from '@/ui/component.fakes';
import { fakeBackend } from '@/core/backend.fakes';

import { answer, authError, fakeAuth } from './auth.fakes';
import { PhoneAuth, PhoneVerify } from './PhoneAuth';

const mockAuth = fakeAuth();
const backend = fakeBackend({ auth: async () => mockAuth as never });

jest.mock('@/core/config', () => ({
  config: { captchaEnabled: false, captchaUrl: '', supportEmail: 'destek@tavimar.test' },
  configurationReady: true,
}));
/**
 * Lets a test take the configuration's readiness away before it renders; `beforeEach` gives it
 * back.
 */
const mockConfig = jest.requireMock('@/core/config');

beforeAll(iconsReady);
beforeEach(() => {
  jest.clearAllMocks();
  // Set before each render, so that the form's countdown starts on the fake clock. `setImmediate`
  // stays real for the awaited steps.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  mockConfig.configurationReady = true;
});
afterEach(() => jest.useRealTimers());

const button = (name: string) => screen.getByRole('button', { name });
/**
 * A function, not a value, as the field's props change between the steps and must be read afresh.
 */
const numberField = () => screen.getByLabelText('Cep telefonu numarası');

async function press(name: string) {
  fireEvent.press(button(name));
  await act(settle);
}

/**
 * The default number is typed with brackets and spaces, so each test that uses it also covers the
 * clean-up to "+905321234567".
 */
async function sendCode(typed = '0 (532) 123 45 67') {
  fireEvent.changeText(numberField(), typed);
  await press('SMS Kodu Gönder');
}

describe('PhoneAuth', () => {
  it('shows the normalised number, the code validity and the re-send wait after a send', async () => {
    render(<PhoneAuth />, { wrapper: backendWrapper(backend) });
    await sendCode();
    expect(screen.getByText('+905321234567 numarasına gelen 6 haneli kodu gir.')).toBeOnTheScreen();
    expect(screen.getByText('SMS kodunu gönderdik.')).toBeOnTheScreen();
    expect(screen.getByText('Kod süresi: 300 saniye')).toBeOnTheScreen();
    expect(button('Tekrar göndermek için 60 sn')).toBeDisabled();
    // Once a code is out, the number is fixed, so that the code and the number it was sent to stay
    // together.
    expect(numberField()).toHaveProp('editable', false);

    act(() => jest.advanceTimersByTime(60000));
    expect(button('Kodu Tekrar Gönder')).toBeEnabled();
    // The validity and the wait run side by side: after 60 s the wait of 60 is over and 300 - 60 =
    // 240 s of validity are left.
    expect(screen.getByText('Kod süresi: 240 saniye')).toBeOnTheScreen();
  });

  it('turns the caption to expired after five minutes and disables verifying', async () => {
    render(<PhoneAuth />, { wrapper: backendWrapper(backend) });
    await sendCode();
    fireEvent.changeText(screen.getByLabelText('SMS doğrulama kodu'), '123456');
    // Enabled first, so that the disabled state below can only come from the expiry and not from
    // the code itself.
    expect(button('Doğrula ve Devam Et')).toBeEnabled();
    // 300000 ms is the whole validity of 300 s.
    act(() => jest.advanceTimersByTime(300000));
    expect(screen.getByText('Kodun süresi doldu. Yeni kod iste.')).toBeOnTheScreen();
    expect(button('Doğrula ve Devam Et')).toBeDisabled();
  });

  it('signs in with the code and shows a missing confirmed phone as a failure', async () => {
    render(<PhoneAuth />, { wrapper: backendWrapper(backend) });
    await sendCode();
    // A session alone is not enough: this user has no `phone_confirmed_at`, so the form must show
    // a failure.
    answer(mockAuth.verifyOtp, { data: { session: { access_token: 'a' }, user: {} } });
    // Separators are dropped: "12-34 56" is sent as "123456".
    fireEvent.changeText(screen.getByLabelText('SMS doğrulama kodu'), '12-34 56');
    await press('Doğrula ve Devam Et');
    expect(mockAuth.verifyOtp).toHaveBeenCalledWith({
      phone: '+905321234567',
      token: '123456',
      type: 'sms',
    });
    expect(screen.getByText('Devam etmek için telefonunu SMS ile doğrula.')).toBeOnTheScreen();
  });

  it('returns to the first step on "Telefon Numarasını Değiştir", with the wait going on', async () => {
    render(<PhoneAuth />, { wrapper: backendWrapper(backend) });
    await sendCode();
    await press('Telefon Numarasını Değiştir');
    expect(numberField()).toHaveProp('editable', true);
    // Still 60, as the clock hasn't moved: changing the number is no way round the wait.
    expect(button('60 saniye sonra tekrar dene')).toBeDisabled();
  });

  it('locks the number in re-authentication and offers no change of number', async () => {
    const onVerified = jest.fn();
    // The account's number comes without a plus sign and is shown in the national form, "0532 123
    // 45 67".
    render(<PhoneAuth reauthPhone="905321234567" onVerified={onVerified} />, {
      wrapper: backendWrapper(backend),
    });
    expect(numberField()).toHaveProp('value', '0532 123 45 67');
    expect(numberField()).toHaveProp('editable', false);
    await press('SMS Kodu Gönder');
    // An identity check must not create an account when the number is unknown.
    expect(mockAuth.signInWithOtp.mock.calls[0][0].options.shouldCreateUser).toBe(false);
    expect(screen.queryByRole('button', { name: 'Telefon Numarasını Değiştir' })).toBeNull();

    // This time the user carries a confirmed phone, so the check succeeds and `onVerified` runs
    // once.
    answer(mockAuth.verifyOtp, {
      data: { session: { access_token: 'a' }, user: { phone_confirmed_at: 'now' } },
    });
    fireEvent.changeText(screen.getByLabelText('SMS doğrulama kodu'), '123456');
    await press('Doğrula ve Devam Et');
    expect(onVerified).toHaveBeenCalledTimes(1);
  });

  it('keeps the send button disabled and quiet while the configuration is not ready', async () => {
    mockConfig.configurationReady = false;
    render(<PhoneAuth />, { wrapper: backendWrapper(backend) });
    // A valid number is typed, which leaves the configuration as the only reason for the disabled
    // button.
    fireEvent.changeText(numberField(), '05321234567');
    expect(button('SMS Kodu Gönder')).toBeDisabled();
    await press('SMS Kodu Gönder');
    expect(mockAuth.signInWithOtp).not.toHaveBeenCalled();
  });
});

describe('PhoneVerify', () => {
  it('starts from the given number and waits 30 s after a failed request', async () => {
    // The request itself fails, so no code step opens; the shorter wait of 30 s applies instead of
    // the 60 s after a sent code.
    answer(mockAuth.updateUser, { error: authError('sms_send_failed', 'Error sending SMS') });
    render(<PhoneVerify initialPhone="05321234567" />, { wrapper: backendWrapper(backend) });
    expect(numberField()).toHaveProp('value', '0532 123 45 67');
    await press('SMS Kodu Gönder');
    expect(mockAuth.updateUser).toHaveBeenCalledWith({ phone: '+905321234567' });
    expect(
      screen.getByText('SMS şu anda gönderilemiyor. Lütfen daha sonra tekrar dene.'),
    ).toBeOnTheScreen();
    expect(button('30 saniye sonra tekrar dene')).toBeDisabled();
    act(() => jest.advanceTimersByTime(30000));
    expect(button('SMS Kodu Gönder')).toBeEnabled();
  });

  it('verifies a phone change with "Doğrula" and shows no validity caption', async () => {
    const onVerified = jest.fn();
    // A number change is answered with a user and no session; the confirmed phone is what counts.
    answer(mockAuth.verifyOtp, { data: { user: { phone_confirmed_at: 'now' } } });
    render(<PhoneVerify initialPhone="0532 123 45 67" onVerified={onVerified} />, {
      wrapper: backendWrapper(backend),
    });
    // No typing is needed, as the initial number is already in the field.
    await press('SMS Kodu Gönder');
    expect(screen.queryByText(/Kod süresi/)).toBeNull();
    fireEvent.changeText(screen.getByLabelText('SMS doğrulama kodu'), '654321');
    await press('Doğrula');
    // The type must be `phone_change` here, where the sign-in form sends `sms`.
    expect(mockAuth.verifyOtp).toHaveBeenCalledWith({
      phone: '+905321234567',
      token: '654321',
      type: 'phone_change',
    });
    expect(onVerified).toHaveBeenCalledTimes(1);
  });
});
