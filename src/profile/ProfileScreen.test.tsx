/*
 * Renders the whole profile screen over a fake Store and backend, and checks which entries appear
 * for which dashboard data and where they lead. Navigation and `notify` are mocks shared by all
 * tests, so a press is judged by the call it causes. `show` builds the Store, renders, waits for
 * pending work and returns the Store, whose own mocks the tests then examine or make fail. The
 * reminders panel is left out, while the form and the favourites are rendered for real.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { Session } from '@/core/api';
import { fakeBackend } from '@/core/backend.fakes';
import type { Dashboard } from '@/rules/dashboard';
import { dashboard, PROFILE, settle } from '@/core/store.fakes';
import { notify } from '@/ui';
import { brand, fakeStore, iconsReady, withStore } from '@/ui/component.fakes';

import ProfileScreen from './ProfileScreen';

/**
 * One fixed object for each `useNavigation` call, so the screen and its panels all report to the
 * same `navigate`.
 */
const mockNavigation = { navigate: jest.fn(), canGoBack: () => true, goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The mock object is read when the hook is called, not when the hoisted factory runs, as the
  // constant would not be initialised by then.
  useNavigation: () => mockNavigation,
  useIsFocused: () => true,
}));
jest.mock('@/ui', () => ({ ...jest.requireActual('@/ui'), notify: jest.fn() }));
// the panel's own tests cover it; here it only takes its place
jest.mock('@/reminders', () => ({ RemindersPanel: () => null }));

const INVITE =
  'Davet kodunu paylaş; arkadaşın ilk kuponunu mağazada kullanınca ikinize de 1 ekstra şans.';

function user(fields: { email?: string; phone?: string }) {
  return { access_token: 'token', user: { id: 'u1', ...fields } } as unknown as Session;
}

/**
 * `patch` is applied last, so a test can replace the default e-mail session or the data itself.
 */
async function show(
  data: Dashboard,
  patch: Parameters<typeof fakeStore>[0] = {},
  backend = fakeBackend(),
) {
  const store = fakeStore({ session: user({ email: 'ayse@tavimar.test' }), data, ...patch });
  render(withStore(<ProfileScreen />, store, backend));
  await act(settle);
  return store;
}

beforeAll(iconsReady);
// Forgets recorded calls but keeps implementations, so counts such as "called once" start from
// zero in each test.
beforeEach(() => jest.clearAllMocks());

describe('ProfileScreen', () => {
  // The e-mail wins when both are present. In the second case it is an empty string, not missing,
  // and must still give way to the phone, whose `905321234567` is shown as `0532 123 45 67`.
  it.each([
    [
      'an e-mail account',
      { email: 'ayse@tavimar.test', phone: '905321234567' },
      'ayse@tavimar.test',
    ],
    ['a phone-only account', { email: '', phone: '905321234567' }, '0532 123 45 67'],
  ])('names %s under the title', async (_case, fields, line) => {
    await show(dashboard(), { session: user(fields) });
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it('leaves the account line out without e-mail and phone', async () => {
    await show(dashboard(), { session: user({}) });
    // Collects the texts in render order. If the form's first label follows the title directly, no
    // account line stands between them, not even an empty one.
    const texts = screen.getAllByText(/./).map((node) => node.props.children);
    expect(texts[texts.indexOf('Profilim') + 1]).toBe('İsim Soyisim');
  });

  // Null and an empty list mean different things: null hides the entry, while the empty list shows
  // it with "Hepsi". A null `summary` stands for the hidden entry.
  it.each([
    ['null', null, null],
    ['an empty list', [], 'Hepsi'],
    ['two keys', ['kahve', 'giyim'], 'Kahve, Giyim'],
  ])('interests entry for preferred categories of %s', async (_case, chosen, summary) => {
    await show(
      dashboard({
        profile: { ...PROFILE, preferred_categories: chosen },
        categories: [
          { key: 'kahve', label: 'Kahve', icon: 'cafe', selectable: true },
          { key: 'giyim', label: 'Giyim', icon: 'shirt', selectable: true },
        ],
      }),
    );
    const entry = screen.queryByRole('button', { name: 'İlgi alanlarımı değiştir' });
    if (summary === null) return expect(entry).toBeNull();
    expect(within(entry!).getByText('İlgi alanlarım')).toBeOnTheScreen();
    expect(within(entry!).getByText(summary)).toBeOnTheScreen();
    expect(screen.queryByText('Değiştir')).toBeNull();
    fireEvent.press(entry!);
    expect(mockNavigation.navigate).toHaveBeenCalledWith('EditInterests');
  });

  // The entry depends on whether the key is there, not on its value, so `false` still shows it.
  // With no `bonus` the caption ends after the invitation.
  it.each([
    ['absent', {}, null],
    ['false', { referral_open: false }, INVITE],
    [
      'true with 2 extra chances',
      { referral_open: true, bonus: 2 },
      `${INVITE} Şu an 2 ekstra şansın var.`,
    ],
  ])('invitation entry with referral_open %s', async (_case, patch, caption) => {
    await show(dashboard(patch));
    const title = screen.queryByText('Arkadaşını davet et');
    if (caption === null) return expect(title).toBeNull();
    expect(screen.getByText(caption)).toBeOnTheScreen();
    fireEvent.press(title!);
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Invite');
  });

  it('lists favourites in their order, skips unknown brands and removes one with its heart', async () => {
    const store = await show(
      dashboard({
        brands: [
          brand({ id: 'b1', name: 'Kahve Durağı' }),
          brand({ id: 'b2', name: 'Mavi Giyim' }),
        ],
        favorites: ['b2', 'gone', 'b1'],
      }),
    );
    expect(
      screen.getByText('Favori markaların günlük eşleşmede biraz daha sık çıkar.'),
    ).toBeOnTheScreen();
    const names = screen.getAllByRole('button', { name: /Kahve Durağı|Mavi Giyim/ });
    expect(names.map((node) => node.props.accessibilityLabel)).toEqual([
      'Mavi Giyim',
      'Kahve Durağı',
    ]);
    fireEvent.press(names[0]);
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Detail', { id: 'b2' });

    jest.mocked(store.setFavorite).mockRejectedValueOnce({ message: 'FAVORITES_LIMIT' });
    fireEvent.press(screen.getAllByRole('button', { name: 'Favorilerden çıkar' })[0]);
    expect(store.setFavorite).toHaveBeenCalledWith('b2', false);
    await act(settle);
    expect(notify).toHaveBeenCalledWith('Kaydedilemedi', 'En fazla 200 favori markan olabilir.');
  });

  it('shows no favourites panel for a dashboard without favourites', async () => {
    await show(dashboard({ brands: [brand({ id: 'b1', name: 'Kahve Durağı' })] }));
    expect(screen.queryByText('Favorilerim')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Favorilere ekle' })).toBeNull();
  });

  it('explains how to add favourites when none of them is a known brand', async () => {
    await show(dashboard({ favorites: ['gone'] }));
    expect(
      screen.getByText(
        'Markalar listesinde kalbe dokunarak favorilerini ekle; günlük eşleşmede biraz daha sık çıkarlar.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Favorilerden çıkar' })).toBeNull();
  });

  it('saves the consent, follows the dashboard, and alerts when it fails', async () => {
    const setMarketingConsent = jest
      .fn()
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const store = await show(dashboard(), {}, fakeBackend({ setMarketingConsent }));
    const toggle = () => screen.getByLabelText('Kampanya e-postaları ve SMS');
    expect(toggle()).toHaveProp('value', false);

    fireEvent(toggle(), 'valueChange', true);
    expect(toggle().props.disabled).toBe(true);
    await act(settle);
    expect(setMarketingConsent).toHaveBeenCalledWith(true);
    expect(store.refresh).toHaveBeenCalledTimes(1);
    // The fake refresh brings nothing new: the switch keeps the stored value.
    expect(toggle()).toHaveProp('value', false);
    expect(toggle().props.disabled).toBe(false);

    fireEvent(toggle(), 'valueChange', true);
    await act(settle);
    expect(notify).toHaveBeenCalledWith(
      'Kaydedilemedi',
      'Bağlantı kurulamadı. İnternetini kontrol edip tekrar dene.',
    );
    expect(store.refresh).toHaveBeenCalledTimes(1);
    expect(toggle()).toHaveProp('value', false);
  });

  it('asks before opening the deletion, and "Vazgeç" stays', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await show(dashboard());
    fireEvent.press(screen.getByRole('button', { name: 'Hesabımı Sil' }));
    const [title, message, choices] = alert.mock.calls[0];
    expect(title).toBe('Hesabını silmek istiyor musun?');
    expect(message).toBe(
      'Profilin silinir, kullanılmamış kuponların iptal edilir. Devam etmek için kimliğini yeniden doğrulaman gerekir.',
    );
    const choice = (text: string) => choices!.find((button) => button.text === text)!;
    choice('Vazgeç').onPress?.();
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    expect(choice('Devam Et').style).toBe('destructive');
    choice('Devam Et').onPress?.();
    expect(mockNavigation.navigate).toHaveBeenCalledWith('DeleteAccount');
    alert.mockRestore();
  });
});
