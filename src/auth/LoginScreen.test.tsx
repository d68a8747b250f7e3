/*
 * Renders the whole login screen over a fake backend and checks which forms it offers. The phone
 * flag in the mocked configuration decides between the e-mail form alone and two tabs, so the
 * second test sets it before rendering and it is put back after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { fakeBackend } from '@/core/backend.fakes';
import { backendWrapper, iconsReady } from '@/ui/component.fakes';

import LoginScreen from './LoginScreen';

jest.mock('@/core/config', () => ({
  config: {
    captchaEnabled: true,
    captchaUrl: 'https://captcha.tavimar.test/captcha.html',
    phoneAuthEnabled: false,
    termsUrl: 'https://site.test/terms.html',
    privacyUrl: 'https://site.test/privacy.html',
    kvkkUrl: 'https://site.test/kvkk.html',
    supportEmail: 'destek@tavimar.test',
  },
  configurationReady: true,
}));
/**
 * A handle on the mocked module, through which a test can switch phone sign-in on.
 */
const mockConfig = jest.requireMock('@/core/config');
// The real hook needs a surrounding navigator, which these tests don't render; the rest of the
// library stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useIsFocused: () => true,
}));

beforeAll(iconsReady);
afterEach(() => {
  mockConfig.config.phoneAuthEnabled = false;
});

describe('LoginScreen', () => {
  it('offers only the e-mail form, with the texts and legal links, when phone sign-in is off', () => {
    render(<LoginScreen />, { wrapper: backendWrapper(fakeBackend()) });
    // With a single form there is nothing to choose, so no tabs are drawn at all.
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    // one line of text, so that the name never breaks in two
    expect(screen.getByText('Tavimar')).toBeOnTheScreen();
    expect(screen.getByText('Bugün şansın\nhangi markadan yana?')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Yakınındaki markaları keşfet, şansını dene ve sana özel fırsatları yakala.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('E-posta')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Cep telefonu numarası')).toBeNull();
    expect(
      screen.getByText(
        'Devam ederek Kullanım Koşulları’nı kabul etmiş ve KVKK Aydınlatma Metni’ni okumuş olursun.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'KVKK Aydınlatma' })).toBeOnTheScreen();
  });

  it('switches between the forms by tab, each time with a fresh form', () => {
    mockConfig.config.phoneAuthEnabled = true;
    render(<LoginScreen />, { wrapper: backendWrapper(fakeBackend()) });
    // Looked up anew on each call, so that the selected state is read after the latest press.
    const tab = (name: string) => screen.getByRole('tab', { name });
    expect(tab('E-posta')).toBeSelected();

    fireEvent.changeText(screen.getByLabelText('E-posta'), 'ayse@example.com');
    // Leaves two traces in the form, a typed address and the sign-up mode; both must be gone after
    // a visit to the other tab.
    fireEvent.press(screen.getByRole('button', { name: 'Hesabın yok mu? Kayıt ol' }));
    fireEvent.press(tab('Telefon'));
    expect(tab('Telefon')).toBeSelected();
    expect(screen.getByLabelText('Cep telefonu numarası')).toBeOnTheScreen();
    expect(screen.queryByLabelText('E-posta')).toBeNull();

    fireEvent.press(tab('E-posta'));
    // The header is back to sign-in and the field below is empty: the form was built again, not
    // just hidden.
    expect(screen.getByRole('header', { name: 'Giriş Yap' })).toBeOnTheScreen();
    expect(screen.getByLabelText('E-posta')).toHaveProp('value', '');
  });
});
