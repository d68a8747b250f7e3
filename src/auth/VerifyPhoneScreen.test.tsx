/*
 * Takes the phone screen from the stored profile number to a confirmed one, over a fake store,
 * auth client and navigation. One helper runs the whole path and returns the store, so that tests
 * can look at what followed: a refresh, an alert and the move to the next screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { dashboard, settle } from '@/core/store.fakes';
import { notify } from '@/ui';
import { fakeStore, iconsReady, withStore } from '@/ui/component.fakes';
import { fakeBackend } from '@/core/backend.fakes';

import { answer, fakeAuth } from './auth.fakes';
import VerifyPhoneScreen from './VerifyPhoneScreen';

const mockAuth = fakeAuth();
const backend = fakeBackend({ auth: async () => mockAuth as never });
/**
 * The mock factory below is lifted above this line, but it reads the variable only when the hook
 * is called. Jest allows such a reference because the name starts with "mock".
 */
const mockNavigation = { replace: jest.fn(), canGoBack: () => true, goBack: jest.fn() };

// The captcha is on, yet the helper passes no sheet: a number change goes straight to
// `updateUser`.
jest.mock('@/core/config', () => ({
  config: { captchaEnabled: true, captchaUrl: '', supportEmail: 'destek@tavimar.test' },
  configurationReady: true,
}));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
// Only the alert is replaced; the screen is still drawn with the real components.
jest.mock('@/ui', () => ({ ...jest.requireActual('@/ui'), notify: jest.fn() }));

beforeAll(iconsReady);
beforeEach(() => jest.clearAllMocks());

/**
 * The caller decides how the store's refresh ends.
 */
async function verify(refresh: () => Promise<void>) {
  const store = fakeStore({ data: dashboard(), refresh: jest.fn(refresh) });
  render(withStore(<VerifyPhoneScreen />, store, backend));
  expect(screen.getByLabelText('Cep telefonu numarası')).toHaveProp('value', '0532 123 45 67');
  fireEvent.press(screen.getByRole('button', { name: 'SMS Kodu Gönder' }));
  await act(settle);
  // Queued before the code is submitted; the confirmed phone lets the form report success.
  answer(mockAuth.verifyOtp, { data: { user: { phone_confirmed_at: 'now' } } });
  fireEvent.changeText(screen.getByLabelText('SMS doğrulama kodu'), '123456');
  fireEvent.press(screen.getByRole('button', { name: 'Doğrula' }));
  await act(settle);
  return store;
}

describe('VerifyPhoneScreen', () => {
  it('shows a stored number the way the profile form shows it', () => {
    // Stored as "+905321112233", shown as "0532 111 22 33".
    const data = dashboard({
      profile: { ...dashboard().profile!, contact_phone: '+905321112233' },
    });
    render(withStore(<VerifyPhoneScreen />, fakeStore({ data }), backend));
    expect(screen.getByLabelText('Cep telefonu numarası')).toHaveProp('value', '0532 111 22 33');
  });

  // The number is already confirmed when the refresh runs, so a rejected refresh must not hold
  // back the alert or the navigation.
  it.each([
    ['after the refresh', async () => {}],
    ['even when the refresh fails', async () => Promise.reject(new Error('offline'))],
  ])('confirms the profile number, alerts and opens the draw %s', async (_name, refresh) => {
    const store = await verify(refresh);
    expect(mockAuth.updateUser).toHaveBeenCalledWith({ phone: '+905321234567' });
    expect(store.refresh).toHaveBeenCalledTimes(1);
    expect(notify).toHaveBeenCalledWith(
      'Telefonun doğrulandı',
      'Artık bugünkü şansını deneyebilirsin.',
    );
    expect(mockNavigation.replace).toHaveBeenCalledWith('Calculate');
  });
});
