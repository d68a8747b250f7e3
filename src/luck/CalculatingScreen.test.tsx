/*
 * Drives the calculating screen through its outcomes with fake timers, a fake Store and a fake
 * backend whose claimCoupon settles after a chosen delay. `show` sets the mocked route's params,
 * renders the screen and returns the spies; `advance` then moves the clock to the moment where an
 * outcome is expected. Navigation and haptics are mocked once for the whole file, so their
 * recorded calls are cleared before each test and the params are overwritten by each `show`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { fakeBackend } from '@/core/backend.fakes';
import type { ClaimResult } from '@/core/records';
import type { DrawRequest } from '@/core/routeParams';
import { dashboard } from '@/core/store.fakes';
import { fakeStore, iconsReady, withStore } from '@/ui/component.fakes';

import CalculatingScreen from './CalculatingScreen';
import { withDrawPass } from './drawPass';

/**
 * Jest hoists jest.mock above the imports and lets its factory refer to outer variables only when
 * their names start with `mock`. The single shared object also keeps its identity between renders,
 * which matters because the screen's effect depends on `navigation`.
 */
const mockNavigation = {
  replace: jest.fn(),
  popTo: jest.fn(),
  goBack: jest.fn(),
  canGoBack: () => true,
};
/**
 * A holder whose `params` are swapped before each render; the mocked useRoute reads it at render
 * time.
 */
const mockRoute: { params: DrawRequest } = { params: {} };

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => mockRoute,
}));
jest.mock('expo-haptics', () => ({
  notificationAsync: jest.fn(async () => {}),
  NotificationFeedbackType: { Success: 'success' },
}));

const STEPS = [
  'İsmin analiz ediliyor…',
  'Şans numaran hesaplanıyor…',
  'Bugünkü markan aranıyor…',
  'Eşleşme bulunuyor…',
];

/** "Calculating" as its button opens it; `entry` as a history entry or an address brings it. */
function show(claim: () => Promise<unknown>, request: DrawRequest = {}, entry = false) {
  // A press gets a new pass. An entry keeps the request exactly as given, so a test can leave the
  // pass out, make one up or present the same one twice.
  mockRoute.params = entry ? request : withDrawPass(request);
  const store = fakeStore({ data: dashboard() });
  // The answers are deliberately not trusted to be claim results.
  const claimCoupon = jest.fn(claim as () => Promise<ClaimResult>);
  const view = render(withStore(<CalculatingScreen />, store, fakeBackend({ claimCoupon })));
  return { store, claimCoupon, view };
}

/**
 * The default 100 ms is far below the 3200 ms of the steps, so the claim is settled long before
 * the screen may show its outcome.
 */
const answer = (value: unknown, ms = 100) =>
  new Promise((resolve) => setTimeout(() => resolve(value), ms));
/**
 * Rejects with a plain object that has just a `message`, not with an Error instance.
 */
const refusal = (message: string, ms = 100) =>
  new Promise((_resolve, reject) => setTimeout(() => reject({ message }), ms));

/**
 * The async variant lets promise callbacks run between timers, and act applies the state updates
 * they cause.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const button = (name: string) => screen.getByRole('button', { name });

beforeAll(iconsReady);
beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so notificationAsync still returns a
  // promise.
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('CalculatingScreen', () => {
  it.each([
    ['an address or a history entry without a pass', {}],
    ['a pass that is not the button’s', { pass: 'made-up' }],
  ])('draws nothing for %s and leads to "Calculate"', async (_case, request) => {
    const { claimCoupon } = show(() => answer({ id: 'c1' }), request, true);
    await advance(4000);
    expect(claimCoupon).not.toHaveBeenCalled();
    expect(mockNavigation.replace).toHaveBeenCalledWith('Calculate', { resumed: true });
  });

  it('draws once for one press: coming back to the same entry draws nothing', async () => {
    // Both renders get this one request and so the same pass: the first spends it and claims on
    // mount, the second finds it spent. Hence the call counts 1 and 0.
    const request = withDrawPass({ categories: ['kahve'] });
    const first = show(() => answer({ id: 'c1' }), request, true);
    first.view.unmount();
    const again = show(() => answer({ id: 'c1' }), request, true);
    await advance(4000);
    expect([first.claimCoupon.mock.calls.length, again.claimCoupon.mock.calls.length]).toEqual([
      1, 0,
    ]);
    expect(mockNavigation.replace).toHaveBeenCalledWith('Calculate', { resumed: true });
  });

  it('runs the four steps for the whole wait before it opens a quick coupon', async () => {
    const { store, claimCoupon } = show(() => answer({ id: 'c1' }), { categories: ['kahve'] });
    expect(claimCoupon).toHaveBeenCalledWith(['kahve'], undefined, false);
    for (const text of STEPS) expect(screen.getByText(text)).toBeTruthy();
    // The claim is answered at 100 ms, yet at 3199 ms nothing has opened; the one further
    // millisecond completes the 3200.
    await advance(3199);
    expect(mockNavigation.replace).not.toHaveBeenCalled();
    expect(screen.getByText(STEPS[3])).toBeTruthy();
    await advance(1);
    expect(store.refresh).toHaveBeenCalledTimes(1);
    expect(Haptics.notificationAsync).toHaveBeenCalledWith('success');
    // A category was chosen, so the params must equal `{ id }` exactly; an added `overAll` would
    // fail here.
    expect(mockNavigation.replace).toHaveBeenCalledWith('Result', { id: 'c1' });
  });

  it('tells the result that a draw ran over all categories', async () => {
    show(() => answer({ id: 'c1' }), { categories: [] });
    await advance(3200);
    expect(mockNavigation.replace).toHaveBeenCalledWith('Result', { id: 'c1', overAll: true });
  });

  // Each row gives the answer, the request, then the expected title, text and buttons. `full:
  // true` wins even when a city is present, and its text doesn't name the city. Without a city the
  // text drops the radius too, and `bonus` changes the wording to the extra chance.
  it.each([
    [
      'full, with a city',
      { nearby: true, full: true, city: 'Bolu', radius_km: 20 },
      {},
      'Bugünkü kuponlar doldu',
      'Yakınındaki markaların bugünkü kuponları dağıtıldı ya da şu an sana uygun bir teklif yok. Şans hakkın harcanmadı; yarın yine dene.',
      ['Ana Sayfa'],
    ],
    [
      'not full, around a city',
      { nearby: [], full: false, city: 'Bolu', radius_km: 20 },
      {},
      'Bölgende henüz marka yok',
      'Bolu çevresinde (20 km) şu anda kampanyası olan bir marka bulamadık. Şans hakkın harcanmadı. Bölgene yeni markalar ekliyoruz; birkaç gün sonra tekrar dene.',
      ['Başka şehir seç', 'Ana Sayfa'],
    ],
    [
      'an extra draw without a city',
      { nearby: null },
      { bonus: true as const },
      'Bölgende henüz marka yok',
      'Yakınında şu anda kampanyası olan bir marka bulamadık. Ekstra şans hakkın harcanmadı. Bölgene yeni markalar ekliyoruz; birkaç gün sonra tekrar dene.',
      ['Başka şehir seç', 'Ana Sayfa'],
    ],
  ])('no coupon, %s', async (_name, result, request, title, text, buttons) => {
    const { store } = show(() => answer(result), request);
    await advance(3200);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(buttons);
    expect(screen.queryByText(STEPS[0])).toBeNull();
    // Unlike a coupon or a failed claim, an answer without a coupon leaves the Store as it is.
    expect(store.refresh).not.toHaveBeenCalled();

    // Navigation is a mock, so this press doesn't leave the screen and the other button can still
    // be pressed.
    fireEvent.press(button('Ana Sayfa'));
    expect(mockNavigation.popTo).toHaveBeenCalledWith('Tabs', { screen: 'Home' });
    if (buttons.includes('Başka şehir seç')) {
      fireEvent.press(button('Başka şehir seç'));
      expect(mockNavigation.replace).toHaveBeenCalledWith('Calculate');
    }
  });

  it('asks for phone verification and leads there', async () => {
    // This message selects the phone branch; another refusal, such as CLAIMS_PAUSED below, gets
    // the general title.
    show(() => refusal('PHONE_NOT_VERIFIED'));
    await advance(3200);
    expect(screen.getByRole('header', { name: 'Telefonunu doğrula' })).toBeTruthy();
    expect(
      screen.getByText(
        'Kupon alabilmek için telefon numaranı SMS koduyla bir kez doğrulaman gerekiyor.',
      ),
    ).toBeTruthy();
    fireEvent.press(button('Telefonumu Doğrula'));
    expect(mockNavigation.replace).toHaveBeenCalledWith('VerifyPhone');
    fireEvent.press(button('Geri Dön'));
    expect(mockNavigation.goBack).toHaveBeenCalled();
  });

  // The second row resolves instead of rejecting: 42 is no record, so it must end as a failure
  // just like a refusal.
  it.each([
    [
      'a refusal',
      () => refusal('CLAIMS_PAUSED'),
      'Kupon dağıtımına kısa bir ara verdik. Biraz sonra tekrar dene.',
    ],
    ['an answer that is no record', () => answer(42), 'İşlem tamamlanamadı. Lütfen tekrar dene.'],
  ])('shows %s under the general title, with only a way back', async (_n, claim, text) => {
    const { store } = show(claim);
    await advance(3200);
    expect(screen.getByRole('header', { name: 'Şu anda tamamlanamadı' })).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Geri Dön',
    ]);
    // the dashboard may be behind the server after a failed claim
    expect(store.refresh).toHaveBeenCalledTimes(1);
  });

  it('after leaving, a late coupon still reloads the Store but goes nowhere', async () => {
    // The answer is due at 6000 ms, the screen is left at 1000 and the clock ends at 7000, so the
    // coupon arrives after unmounting.
    const { store, view } = show(() => answer({ id: 'c2' }, 6000));
    await advance(1000);
    view.unmount();
    await advance(6000);
    expect(store.refresh).toHaveBeenCalledTimes(1);
    expect(mockNavigation.replace).not.toHaveBeenCalled();
    expect(Haptics.notificationAsync).not.toHaveBeenCalled();
  });
});
