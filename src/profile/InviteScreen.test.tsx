/*
 * Checks the invite screen through what a user sees: the own code with its counters, recovery from
 * a failed load, how often the record is requested, and sending a friend's code. Each test renders
 * the real screen over a fake store and backend, then lets pending promises settle inside `act`
 * before looking. Focus is a module variable read by the navigation mock, so it is reset before
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { fakeBackend } from '@/core/backend.fakes';
import { emptyDashboard } from '@/rules/dashboard';
import type { Referral } from '@/core/records';
import { deferred, settle } from '@/core/store.fakes';
import { fakeStore, iconsReady, withStore } from '@/ui/component.fakes';

import InviteScreen from './InviteScreen';

// Jest lifts this call above the imports, and the factory may refer to an outer variable only
// because its name starts with "mock".
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => true, goBack: jest.fn() }),
  // Read on each call, after `mockFocused` has its value; a change to it is seen only at the next
  // render.
  useIsFocused: () => mockFocused,
}));
let mockFocused = true;

/**
 * `can_enter` is true while two tests set the dashboard's `referral_open` to false, so the record
 * and the dashboard can be told apart.
 */
const REFERRAL: Referral = {
  code: 'KD7M2Q',
  can_enter: true,
  invited: 4,
  rewarded: 2,
  bonus: 1,
  month_rewards: 2,
  month_limit: 10,
};

beforeAll(iconsReady);
beforeEach(() => {
  mockFocused = true;
});

describe('InviteScreen', () => {
  it('shows the own code with its counters once loaded, and the entry the record allows', async () => {
    // Held open so the waiting state can be checked before the record arrives.
    const reply = deferred<Referral>();
    const backend = fakeBackend({ myReferral: jest.fn(() => reply.promise) });
    const store = fakeStore({ data: { ...emptyDashboard, referral_open: false } });
    render(withStore(<InviteScreen />, store, backend));
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
    expect(screen.queryByLabelText('Arkadaşının davet kodu')).toBeNull();

    await act(async () => {
      reply.resolve(REFERRAL);
      await settle();
    });
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    expect(screen.getByLabelText('Davet kodun K D 7 M 2 Q')).toHaveTextContent('KD7M2Q');
    for (const counter of ['Davet ettiğin: 4', 'Ödül kazandığın: 2', 'Ekstra şansın: 1']) {
      expect(screen.getByLabelText(counter)).toBeOnTheScreen();
    }
    expect(screen.getByText('Bu ay 2/10 ödül')).toBeOnTheScreen();
    // The entry field appears although `referral_open` is false: once loaded, the record's
    // `can_enter` decides.
    expect(screen.getByLabelText('Arkadaşının davet kodu')).toBeOnTheScreen();
  });

  it('offers "Yenile" after a failed load, which loads the code again', async () => {
    // The first request fails and the second succeeds, so the code can only appear through the
    // retry.
    const myReferral = jest
      .fn()
      .mockRejectedValueOnce({ code: '', message: 'TypeError: Failed to fetch' })
      .mockResolvedValueOnce(REFERRAL);
    const refresh = jest.fn(async () => {});
    const store = fakeStore({ data: { ...emptyDashboard, referral_open: false }, refresh });
    render(withStore(<InviteScreen />, store, fakeBackend({ myReferral })));
    await act(settle);
    expect(
      screen.getByText('Bağlantı kurulamadı. İnternetini kontrol edip tekrar dene.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Yenile' }));
    await act(settle);
    // Counted over the opening load and one press: one store refresh and two record requests.
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(myReferral).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('Davet kodun K D 7 M 2 Q')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Yenile' })).toBeNull();
  });

  it('loads the record once, when the screen opens: not on a dashboard change, not on focus', async () => {
    const myReferral = jest
      .fn()
      .mockResolvedValueOnce(REFERRAL)
      .mockResolvedValueOnce({ ...REFERRAL, invited: 5 });
    // Built once outside `shown`, so rerenders change the store but keep the same backend
    // functions.
    const backend = fakeBackend({ myReferral });
    const shown = (referralOpen: boolean) =>
      withStore(
        <InviteScreen />,
        fakeStore({ data: { ...emptyDashboard, referral_open: referralOpen } }),
        backend,
      );
    render(shown(false));
    await act(settle);
    screen.rerender(shown(true));
    await act(settle);
    expect(myReferral).toHaveBeenCalledTimes(1);

    // Leaving and returning takes two renders, one for each value of the flag.
    mockFocused = false;
    screen.rerender(shown(true));
    await act(settle);
    mockFocused = true;
    screen.rerender(shown(true));
    await act(settle);
    expect(myReferral).toHaveBeenCalledTimes(1);
    // A second request would have brought 5, so the 4 also shows that the first answer is still on
    // screen.
    expect(screen.getByLabelText('Davet ettiğin: 4')).toBeOnTheScreen();
  });

  it('keeps the button off for blanks and sends a typed code in its normal form', async () => {
    const enterReferralCode = jest.fn(async () => undefined);
    // With the record failing, the entry form can only come from `referral_open` being true.
    const backend = fakeBackend({
      myReferral: jest.fn(async () => Promise.reject(new Error('boom'))),
      enterReferralCode,
    });
    const store = fakeStore({ data: { ...emptyDashboard, referral_open: true } });
    render(withStore(<InviteScreen />, store, backend));
    await act(settle);
    expect(screen.getByText('İşlem tamamlanamadı. Lütfen tekrar dene.')).toBeOnTheScreen();

    const field = screen.getByLabelText('Arkadaşının davet kodu');
    // A function, so each check looks up the button as it stands after the latest change.
    const button = () => screen.getByRole('button', { name: 'Kodu Kullan' });
    fireEvent.changeText(field, '   ');
    expect(button()).toBeDisabled();
    // Typing only changes the case, giving "AB-3K 7P"; the hyphen and the space are dropped on
    // sending, which gives "AB3K7P".
    fireEvent.changeText(field, 'ab-3k 7p');
    expect(field).toHaveProp('value', 'AB-3K 7P');
    fireEvent.press(button());
    await act(settle);
    expect(enterReferralCode).toHaveBeenCalledWith('AB3K7P');
    expect(store.refresh).toHaveBeenCalled();
    expect(
      screen.getByText(
        'Kod kaydedildi! İlk kuponunu mağazada kullandığında ikinize de 1 ekstra şans tanımlanacak.',
      ),
    ).toBeOnTheScreen();
  });
});
