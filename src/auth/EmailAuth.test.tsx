/*
 * Drives the e-mail form from outside: it renders it over one fake auth client, types and presses
 * by accessible name, then checks the screen and the calls that reached the client. The client and
 * the mocked configuration are shared by the tests, so calls and flags are reset before each one.
 * With the captcha flag on, a submit has to pass through the sheet first; tests about other steps
 * turn the flag off so that a press goes straight to the client.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred, settle } from '@/core/store.fakes';
import { backendWrapper, iconsReady } from '@/ui/component.fakes';
import { fakeBackend } from '@/core/backend.fakes';

import { answer, fakeAuth } from './auth.fakes';
import { EmailAuth } from './EmailAuth';

const mockAuth = fakeAuth();
const backend = fakeBackend({ auth: async () => mockAuth as never });

// Jest lifts this call above the imports, so the form already gets these values when it is loaded.
jest.mock('@/core/config', () => ({
  config: {
    captchaEnabled: true,
    captchaUrl: 'https://captcha.tavimar.test/captcha.html',
    supportEmail: 'destek@tavimar.test',
  },
  configurationReady: true,
}));
/**
 * The same object that the code under test imports. Tests change its properties before rendering,
 * and the form picks the changes up.
 */
const mockConfig = jest.requireMock('@/core/config');

beforeAll(iconsReady);
// Runs after a failed test too, so the one test with fake timers can't leave them to the next.
afterEach(() => jest.useRealTimers());
beforeEach(() => {
  // Clears the recorded calls but keeps the fake's implementations; the configuration flags are
  // plain values that it does not touch, so they are set back by hand.
  jest.clearAllMocks();
  mockConfig.configurationReady = true;
  mockConfig.config.captchaEnabled = true;
});

const button = (name: string) => screen.getByRole('button', { name });

function fill(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * The web view has no text or role to query, so it is recognised by its navigation handler, a prop
 * that the other nodes lack.
 */
const isCaptchaPage = (node: { props: Record<string, unknown> }) =>
  typeof node.props.onShouldStartLoadWithRequest === 'function';

/** The captcha web view as the page would drive it. */
function captchaPage() {
  // `find` throws when nothing matches, so this call also asserts that the sheet is open.
  return screen.UNSAFE_root.find(isCaptchaPage);
}

/**
 * A press starts promise chains (the backend hands out its client asynchronously), so they are
 * left to settle inside `act` before a test looks at the screen.
 */
async function press(name: string) {
  fireEvent.press(button(name));
  await act(settle);
}

describe('EmailAuth', () => {
  it('signs in through the captcha sheet with the token that the page posts', async () => {
    render(<EmailAuth />, { wrapper: backendWrapper(backend) });
    expect(screen.getByRole('header')).toHaveTextContent('Giriş Yap');
    fill('E-posta', 'Ayse@Example.com');
    fill('Parola', 'Parola123');
    // With the captcha on, this press only opens the sheet; the sign-in waits for a token.
    await press('Giriş Yap');

    const page = captchaPage();
    expect(page.props.source).toEqual({ uri: 'https://captcha.tavimar.test/captcha.html' });
    expect(page.props).toMatchObject({
      javaScriptEnabled: true,
      domStorageEnabled: true,
      setSupportMultipleWindows: false,
    });
    // The sheet must refuse to navigate to another site.
    expect(page.props.onShouldStartLoadWithRequest({ url: 'https://example.com/' })).toBe(false);
    // The page's message arrives as a JSON string together with the address that it came from.
    act(() =>
      page.props.onMessage({
        nativeEvent: {
          data: JSON.stringify({ type: 'success', token: 'tok-1' }),
          url: 'https://captcha.tavimar.test/captcha.html',
        },
      }),
    );
    // Receiving the token only resumes the submit; the sign-in call follows in later promise
    // steps.
    await act(settle);
    expect(mockAuth.signInWithPassword).toHaveBeenCalledWith({
      email: 'ayse@example.com',
      password: 'Parola123',
      options: { captchaToken: 'tok-1' },
    });
  });

  it('shows "Vazgeç" as the captcha failure in the message line', async () => {
    render(<EmailAuth />, { wrapper: backendWrapper(backend) });
    fill('E-posta', 'ayse@example.com');
    fill('Parola', 'Parola123');
    await press('Giriş Yap');
    await press('Vazgeç');
    expect(screen.getByText('Güvenlik doğrulaması iptal edildi.')).toBeOnTheScreen();
    expect(mockAuth.signInWithPassword).not.toHaveBeenCalled();
    // `findAll` gives an empty list where `find` would throw, so it can prove that the sheet is
    // gone.
    expect(screen.UNSAFE_root.findAll(isCaptchaPage)).toHaveLength(0);
  });

  // Each row holds the name, the links to press to reach the mode, its last field and the start of
  // the expected complaint. The password stays empty, so a submit shows up as a validation message
  // without any call to the client. An empty list of links stays on the sign-in form.
  it.each([
    ['the password of the sign-in', [], 'Parola', 'Parolanı gir.'],
    ['the phone of the sign-up', ['Hesabın yok mu? Kayıt ol'], 'Cep telefonu', 'Parola en az 8'],
  ])('submits from %s on Enter, and not from an earlier field', async (_c, links, last, check) => {
    render(<EmailAuth />, { wrapper: backendWrapper(backend) });
    for (const link of links) await press(link);
    fill('E-posta', 'ayse@example.com');
    fireEvent(screen.getByLabelText('E-posta'), 'submitEditing');
    // Enter in the e-mail field must not submit, so no complaint may be there yet. The match is on
    // part of the text, as "Parola en az 8" is only a fragment of the message.
    expect(screen.queryByText(check, { exact: false })).toBeNull();
    await act(async () => fireEvent(screen.getByLabelText(last), 'submitEditing'));
    expect(screen.getByText(check, { exact: false })).toBeOnTheScreen();
  });

  it('asks for the password before opening the captcha sheet', async () => {
    render(<EmailAuth />, { wrapper: backendWrapper(backend) });
    fill('E-posta', 'ayse@example.com');
    await press('Giriş Yap');
    expect(screen.getByText('Parolanı gir.')).toBeOnTheScreen();
    // The cancel button belongs to the sheet, so its absence shows that validation ran first and
    // no captcha was asked for in vain.
    expect(screen.queryByRole('button', { name: 'Vazgeç' })).toBeNull();
  });

  it('keeps the main button disabled and quiet while the configuration is not ready', async () => {
    mockConfig.configurationReady = false;
    render(<EmailAuth />, { wrapper: backendWrapper(backend) });
    expect(button('Giriş Yap')).toBeDisabled();
    await press('Giriş Yap');
    // The e-mail field is empty, so a submit that got through would have shown this complaint.
    expect(screen.queryByText('Geçerli bir e-posta adresi gir.')).toBeNull();
  });

  it('disables the button, the links and the e-mail field while busy', async () => {
    mockConfig.config.captchaEnabled = false;
    // A promise that the test resolves itself holds the sign-in open, so that the busy state can
    // be examined.
    const pending = deferred<{ data: unknown; error: unknown }>();
    mockAuth.signInWithPassword.mockReturnValueOnce(pending.promise);
    render(<EmailAuth />, { wrapper: backendWrapper(backend) });
    fill('E-posta', 'ayse@example.com');
    fill('Parola', 'Parola123');
    await press('Giriş Yap');
    expect(button('İşleniyor…')).toBeDisabled();
    expect(button('Hesabın yok mu? Kayıt ol')).toBeDisabled();
    expect(button('Parolamı unuttum')).toBeDisabled();
    expect(screen.getByLabelText('E-posta')).toHaveProp('editable', false);
    // A second press while busy must be dropped; the call count of 1 below proves it.
    fireEvent.press(button('İşleniyor…'));
    await act(async () => {
      pending.resolve({ data: {}, error: null });
      await settle();
    });
    expect(mockAuth.signInWithPassword).toHaveBeenCalledTimes(1);
    expect(button('Giriş Yap')).toBeEnabled();
  });

  it('goes from sign-up to the mailed code with a counting re-send link', async () => {
    // The countdown is advanced by hand, while `setImmediate` stays real for the awaited steps.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    mockConfig.config.captchaEnabled = false;
    // A new user without a session: the sign-up is accepted, but the form must go on to the mailed
    // code.
    answer(mockAuth.signUp, { data: { user: { identities: [{}] }, session: null } });
    render(<EmailAuth />, { wrapper: backendWrapper(backend) });
    await press('Hesabın yok mu? Kayıt ol');
    expect(screen.getByRole('header')).toHaveTextContent('Kayıt Ol');
    expect(screen.getByLabelText('Parola')).toHaveProp(
      'placeholder',
      'Parola (en az 8 karakter, harf ve rakam)',
    );
    fill('E-posta', 'yeni@example.com');
    fill('Parola', 'Parola123');
    fill('Cep telefonu', '0532 123 45 67');
    await press('Kayıt Ol');

    expect(screen.getByRole('header')).toHaveTextContent('E-postanı Doğrula');
    expect(screen.getByLabelText('E-posta')).toHaveProp('editable', false);
    expect(button('Kodu tekrar gönder (60 sn)')).toBeDisabled();
    act(() => jest.advanceTimersByTime(1000));
    expect(button('Kodu tekrar gönder (59 sn)')).toBeDisabled();
    // 1 s and then 59 s make up the full 60 s wait, after which the link is enabled again.
    act(() => jest.advanceTimersByTime(59000));
    expect(button('Kodu tekrar gönder')).toBeEnabled();

    // The letter is dropped while typing: "12a3456" becomes the six digits "123456".
    fill('E-posta doğrulama kodu', '12a3456');
    expect(screen.getByLabelText('E-posta doğrulama kodu')).toHaveProp('value', '123456');
    await press('E-postanı Doğrula');
    expect(mockAuth.verifyOtp).toHaveBeenCalledWith({
      email: 'yeni@example.com',
      token: '123456',
      type: 'email',
    });
  });

  it('labels the new password in the reset step and returns to sign-in by its link', async () => {
    mockConfig.config.captchaEnabled = false;
    render(<EmailAuth />, { wrapper: backendWrapper(backend) });
    fill('E-posta', 'ayse@example.com');
    fill('Parola', 'Eski12345');
    // The link "Parolamı unuttum" opens the reset step and the button "Parolamı Unuttum" requests
    // the code. The names differ only in the case of one letter, and the query by name is
    // case-sensitive.
    await press('Parolamı unuttum');
    expect(screen.queryByLabelText('Parola')).toBeNull();
    await press('Parolamı Unuttum');
    expect(screen.getByRole('header')).toHaveTextContent('Yeni Parola Belirle');
    // The password typed for the sign-in is carried into the new password field, as both labels
    // show the same value.
    expect(screen.getByLabelText('Yeni parola')).toHaveProp('value', 'Eski12345');
    fill('E-posta doğrulama kodu', '123456');
    await press('Giriş ekranına dön');
    expect(screen.getByRole('header')).toHaveTextContent('Giriş Yap');
    expect(screen.getByLabelText('E-posta')).toHaveProp('value', 'ayse@example.com');
    expect(screen.getByLabelText('Parola')).toHaveProp('value', 'Eski12345');
    // Going back keeps the address and the password but drops the notice about the sent code.
    expect(screen.queryByText(/sıfırlama kodu gönderdik/)).toBeNull();
  });
});
