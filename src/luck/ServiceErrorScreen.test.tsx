/*
 * Checks the screen that stands in when a load failed: which title and text an error gives, that
 * signing out stays possible, and how the retry button behaves. The fake store supplies the error,
 * the loading flag and the refresh, so each test sets the state directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { errorMessage } from '@/core/errorMessage';
import { session, settle } from '@/core/store.fakes';
import { fakeStore, iconsReady, withStore } from '@/ui/component.fakes';

import ServiceErrorScreen from './ServiceErrorScreen';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Only this hook is replaced, the rest of the library stays real: it needs a surrounding
  // navigator, and none is set up here.
  useIsFocused: () => true,
}));

beforeAll(iconsReady);

/**
 * Built with the real `errorMessage`, because the title is chosen by a word inside that text; a
 * rewording that drops the word would fail the test.
 */
const BLOCKED = errorMessage({ message: 'ACCOUNT_BLOCKED' });
const OFFLINE = errorMessage(new TypeError('Failed to fetch'));

describe('ServiceErrorScreen', () => {
  it.each([
    ['a blocked account', BLOCKED, 'Hesabın kısıtlandı', BLOCKED],
    ['a network failure', OFFLINE, 'Bağlantı kurulamadı', OFFLINE],
    ['no error text', '', 'Bağlantı kurulamadı', 'Bilgilerin yüklenemedi. Lütfen tekrar dene.'],
  ])('for %s', (_case, error, title, text) => {
    render(withStore(<ServiceErrorScreen />, fakeStore({ session: session('u1'), error })));
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Çıkış Yap' })).toBeEnabled();
  });

  it('retries with a refresh whose failure stays on this screen', async () => {
    // The button's handler has to swallow this rejection, otherwise it would surface as an
    // unhandled one.
    const refresh = jest.fn(async () => {
      throw new Error('still down');
    });
    render(withStore(<ServiceErrorScreen />, fakeStore({ error: OFFLINE, refresh })));
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
    await act(settle);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Tekrar Dene' })).toBeEnabled();
  });

  it('cannot retry again while the store is loading', () => {
    render(withStore(<ServiceErrorScreen />, fakeStore({ error: OFFLINE, loading: true })));
    // The title changes along with the disabled state, so the button is looked up by its loading
    // name.
    expect(screen.getByRole('button', { name: 'Yükleniyor…' })).toBeDisabled();
  });
});
