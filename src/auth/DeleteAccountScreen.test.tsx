/*
 * Runs the account deletion screen against a fake store and backend, from the identity check to
 * the final alert. The session's providers, phone and sign-in times decide the opening step, so
 * the tests shape the session to reach the step they need. Most flows then go through the password
 * form, whose captcha is replaced by a gate that answers at once. Deferred replies hold the
 * deletion open where the busy state or an early unmount matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Session } from '@/core/api';
import { fakeBackend } from '@/core/backend.fakes';
import { deferred, settle } from '@/core/store.fakes';
import { notify } from '@/ui';
import { fakeStore, iconsReady, withStore } from '@/ui/component.fakes';

import { answer, authError, fakeAuth } from './auth.fakes';
import DeleteAccountScreen from './DeleteAccountScreen';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The screen is rendered without a navigator, so the hooks that need one are replaced while the
  // rest of the module stays real.
  useNavigation: () => ({ canGoBack: () => true, goBack: jest.fn() }),
  useIsFocused: () => true,
}));
// Only notify is replaced, so the real components are rendered and the closing alert can still be
// asserted.
jest.mock('@/ui', () => ({ ...jest.requireActual('@/ui'), notify: jest.fn() }));
// The captcha page itself is the captcha sheet's own concern: here it passes at once.
jest.mock('./CaptchaSheet', () => ({
  // Passes the token 'ok' synchronously, which is the captchaToken expected in the sign-in call
  // below.
  useCaptchaGate: () => ({
    gate: { request: (run: (token: string) => void) => run('ok') },
    modal: null,
  }),
}));

/**
 * Also marks the verified step in the opening table: the row with this text is the one that
 * expects the delete button.
 */
const VERIFIED = 'Kimliğin doğrulandı. Silme işlemi geri alınamaz.';
const GOOGLE_TEXT =
  'Hesabın Google ile açıldı. Devam etmek için Google hesabınla tekrar giriş yap; sonra bu ekrana geri döneceksin.';
const REAUTH_TEXT = 'Hesabını silmek için kimliğini tekrar doğrula.';

/**
 * Builds the three dot-separated parts of a JWT, with the given amr list as the only claim in the
 * payload. The last part is plain filler.
 */
function token(amr: object[]) {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256' })}.${part({ amr })}.sig`;
}

/**
 * An empty amr list records no sign-in time, so by default a session opens on a check and not on
 * the verified step. The cast is needed because only the fields used here are filled in.
 */
function session(user: object, amr: object[] = []): Session {
  return { access_token: token(amr), user: { id: 'u1', ...user } } as unknown as Session;
}

const google = { app_metadata: { providers: ['google'] }, email: 'ayse@gmail.test' };
const emailUser = { app_metadata: { providers: ['email'] }, email: 'ayse@tavimar.test' };

let mockAuth = fakeAuth();

/**
 * Reads mockAuth when called, so it picks up the fake that beforeEach has just created. An answer
 * for a test must be set on that same fake.
 */
function show(user: Session, deleteAccount: () => Promise<void> = jest.fn()) {
  const backend = fakeBackend({ auth: mockAuth.service, deleteAccount });
  return render(withStore(<DeleteAccountScreen />, fakeStore({ session: user }), backend));
}

/**
 * Settles inside act, because the sign-in and the step change that follows it finish
 * asynchronously.
 */
async function reauthenticate(password = 'Deneme2026') {
  fireEvent.changeText(screen.getByLabelText('Parola'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Kimliğimi Doğrula' }));
  await act(settle);
}

/**
 * Returns null when the button is absent, and also while a deletion runs, since the title is
 * different then.
 */
const deleteButton = () => screen.queryByRole('button', { name: 'Hesabımı Kalıcı Olarak Sil' });

beforeAll(iconsReady);
beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks wipes the recorded calls but keeps prepared answers, so a new fake stops one
  // test's sign-in result from reaching the next.
  mockAuth = fakeAuth();
});

describe('DeleteAccountScreen', () => {
  // The amr timestamps are in seconds, hence the division by 1000: at 1700000000000 ms the recent
  // sign-in is stamped 1699999940, one minute earlier. The last row shows that an account with
  // both providers is checked by password.
  it.each([
    ['an e-mail account', session(emailUser), 'ayse@tavimar.test hesabının parolası'],
    ['a Google-only account signed in long ago', session(google), GOOGLE_TEXT],
    [
      'a Google account signed in a minute ago',
      session(google, [{ method: 'oauth', timestamp: Date.now() / 1000 - 60 }]),
      VERIFIED,
    ],
    [
      'a Google account with a password too',
      session({ ...google, app_metadata: { providers: ['google', 'email'] } }),
      'ayse@gmail.test hesabının parolası',
    ],
  ])('opens %s on its step', (_case, user, text) => {
    show(user);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(deleteButton() !== null).toBe(text === VERIFIED);
  });

  it('checks a phone-only account by SMS to its own number, which cannot be changed', () => {
    show(session({ phone: '905321234567' }));
    const field = screen.getByLabelText('Cep telefonu numarası');
    // The stored number 905321234567 is shown in national form: the leading 90 gives way to 0 and
    // the digits are grouped.
    expect(field).toHaveProp('value', '0532 123 45 67');
    expect(field).toHaveProp('editable', false);
    expect(screen.getByRole('button', { name: 'SMS Kodu Gönder' })).toBeOnTheScreen();
  });

  it('stays on the password step with the sign-in failure', async () => {
    answer(mockAuth.signInWithPassword, { error: authError('invalid_credentials') });
    show(session(emailUser));
    await reauthenticate('yanlis');
    expect(mockAuth.signInWithPassword).toHaveBeenCalledWith({
      email: 'ayse@tavimar.test',
      password: 'yanlis',
      options: { captchaToken: 'ok' },
    });
    expect(screen.getByText('E-posta veya parola hatalı.')).toBeOnTheScreen();
    expect(deleteButton()).toBeNull();
  });

  it('sends a REAUTH_REQUIRED refusal back to the check and shows its text once verified again', async () => {
    // Only the first call is refused; the second one gets the deferred reply that is queued
    // further down.
    const deleteAccount = jest
      .fn<Promise<void>, []>()
      .mockRejectedValueOnce(new Error('REAUTH_REQUIRED'));
    show(session(emailUser), deleteAccount);
    await reauthenticate();
    fireEvent.press(deleteButton()!);
    await act(settle);

    expect(deleteButton()).toBeNull();
    expect(screen.getByLabelText('Parola')).toBeOnTheScreen();
    // The refusal text is rendered only in the verified step, so it stays out of sight while the
    // password form is up.
    expect(screen.queryByText(REAUTH_TEXT)).toBeNull();

    await reauthenticate();
    expect(screen.getByText(REAUTH_TEXT)).toBeOnTheScreen();
    // Holds the second deletion open, so that the busy title and the cleared refusal text can be
    // seen before it succeeds.
    const reply = deferred<void>();
    deleteAccount.mockReturnValueOnce(reply.promise);
    fireEvent.press(deleteButton()!);
    expect(screen.getByRole('button', { name: 'Siliniyor…' })).toBeDisabled();
    expect(screen.queryByText(REAUTH_TEXT)).toBeNull();
    // The reply is resolved inside act so that the updates it causes are applied before the
    // assertions.
    await act(async () => {
      reply.resolve();
      await settle();
    });
    expect(notify).toHaveBeenCalledWith(
      'Hesabın silindi',
      'Hesabın ve profilin kalıcı olarak silindi.',
    );
  });

  it('alerts even when the sign-out has already closed the screen', async () => {
    const reply = deferred<void>();
    const view = show(session(emailUser), () => reply.promise);
    await reauthenticate();
    fireEvent.press(deleteButton()!);
    // Unmounting while the deletion is pending stops the flow, yet its success must still reach
    // notify.
    view.unmount();
    reply.resolve();
    await act(settle);
    expect(notify).toHaveBeenCalledWith(
      'Hesabın silindi',
      'Hesabın ve profilin kalıcı olarak silindi.',
    );
  });

  it('keeps the verified step with any other failure', async () => {
    // Any message other than REAUTH_REQUIRED counts as an ordinary failure and does not send the
    // user back to the check.
    show(
      session(emailUser),
      jest.fn(async () => Promise.reject(new Error('Account deletion failed'))),
    );
    await reauthenticate();
    fireEvent.press(deleteButton()!);
    await act(settle);
    expect(screen.getByText('İşlem tamamlanamadı. Lütfen tekrar dene.')).toBeOnTheScreen();
    // The button is usable again, so a retry needs no second identity check.
    expect(deleteButton()).toBeEnabled();
    expect(notify).not.toHaveBeenCalled();
  });

  it('forgets the check when the screen is left', async () => {
    const first = show(session(emailUser));
    await reauthenticate();
    expect(screen.getByText(VERIFIED)).toBeOnTheScreen();
    // The check lives in the flow of one mounted screen, not in the session, so mounting again
    // with an equal session asks for the password once more.
    first.unmount();
    show(session(emailUser));
    expect(screen.getByLabelText('Parola')).toBeOnTheScreen();
    expect(deleteButton()).toBeNull();
  });
});
