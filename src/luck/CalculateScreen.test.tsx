import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { useState } from 'react';

import { fakeBackend } from '@/core/backend.fakes';
import type { Coupon, Dashboard } from '@/rules/dashboard';
import { deferred, PROFILE, dashboard, settle } from '@/core/store.fakes';
import type { Store } from '@/core/store';
import { CATEGORIES, type Area } from '@/rules';
import { fakeStore, iconsReady, withStore } from '@/ui/component.fakes';

import CalculateScreen from './CalculateScreen';

type DialogProps = {
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  onValueChange(event: unknown, date: Date): void;
  onDismiss(): void;
};

const mockNavigation = { replace: jest.fn(), canGoBack: () => true, goBack: jest.fn() };
/**
 * The mocked dialog stores its latest props here on each render, so a test can read the limits and
 * call the callbacks directly. The "mock" prefix is what allows a hoisted jest.mock factory to
 * refer to it.
 */
const mockDialog: { props: DialogProps | null } = { props: null };

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The constant is read when a component calls the hook. The factory itself runs during the
  // imports, before mockNavigation has its value, so it must not read it directly.
  useNavigation: () => mockNavigation,
}));
jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(async () => {}) }));
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  Accuracy: { Balanced: 3 },
}));
jest.mock('@/ui', () => ({
  ...jest.requireActual('@/ui'),
  DateDialog: (props: DialogProps) => {
    mockDialog.props = props;
    return null;
  },
}));

const permission = (granted: boolean) => ({ granted, status: granted ? 'granted' : 'denied' });
const requestPermission = Location.requestForegroundPermissionsAsync as jest.Mock;

/** The screen over a Store whose area follows `setArea`, as the real one does. */
function Live({
  data,
  area = null,
  save,
}: {
  data: Dashboard;
  area?: Area | null;
  save: jest.Mock;
}) {
  const [current, setArea] = useState<Area | null>(area);
  // Wrapping the state setter keeps it working while its calls are recorded. Calling it changes
  // the state above, and the next render hands the screen a store with the new area.
  const store: Store = fakeStore({ data, area: current, setArea: jest.fn(setArea) });
  return withStore(<CalculateScreen />, store, fakeBackend({ saveProfile: save }));
}

function show(data: Dashboard, area: Area | null = null) {
  // Returned so that a test can change its behaviour after rendering. The backend holds this same
  // function, so a later mockReturnValue still takes effect.
  const save = jest.fn(async () => {});
  render(<Live data={data} area={area} save={save} />);
  return save;
}

const today = (id: string, bonus = false) =>
  ({ id, bonus, issued_at: new Date().toISOString() }) as Coupon;
/** The pass that the button gives the draw it starts. */
const PASS = expect.any(String);
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const start = () => fireEvent.press(button('Şansımı hesapla'));

beforeAll(iconsReady);
beforeEach(() => {
  jest.clearAllMocks();
  mockDialog.props = null;
  // clearAllMocks drops recorded calls but keeps implementations, so the refusal is set again
  // before each test.
  requestPermission.mockResolvedValue(permission(false));
});

describe('CalculateScreen used today', () => {
  it('offers the extra draw while chances are left, and then runs it', async () => {
    show(dashboard({ coupons: [today('d1')], bonus: 2 }));
    expect(screen.getByText('Bugünkü şansını kullandın')).toBeTruthy();
    expect(screen.queryByText('İsim Soyisim')).toBeNull();
    expect(
      screen.getByText(
        'Davetlerinden 2 ekstra şans hakkın var. Günde bir tane kullanabilirsin; kalanlar saklanır.',
      ),
    ).toBeTruthy();
    fireEvent.press(button('Bugünkü Kuponum'));
    expect(mockNavigation.replace).toHaveBeenLastCalledWith('Result', { id: 'd1' });

    fireEvent.press(button('Ekstra Şansımı Kullan'));
    expect(
      screen.getByText(
        'Ekstra şansını kullanıyorsun. Bugünkü kuponundan farklı bir markaya çıkmaya çalışırız.',
      ),
    ).toBeTruthy();
    start();
    await act(settle);
    expect(mockNavigation.replace).toHaveBeenLastCalledWith('Calculating', {
      bonus: true,
      pass: PASS,
    });
  });

  it.each([
    [{}, 'Her gün yeni bir şans hakkın var. Bugünkü kuponun seni bekliyor.'],
    [{ status: 'used' }, 'Bugünkü kuponunu mağazada kullandın. Yarın yeni bir şans hakkın var.'],
    [
      { status: 'active', expires_at: new Date(Date.now() - 1000).toISOString() },
      'Bugünkü kuponunun süresi doldu. Yarın yeni bir şans hakkın var.',
    ],
    [{ status: 'revoked' }, 'Bugünkü kuponun iptal edildi. Yarın yeni bir şans hakkın var.'],
  ])('words the panel by the state of today’s coupon %p', (patch, text) => {
    // The patch is spread last and overrides the base coupon. The expired row still has the status
    // "active" and lies one second past expires_at, so the clock has to be considered as well as
    // the status.
    show(dashboard({ coupons: [{ ...today('d1'), ...patch }] }));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('with both of today’s coupons offers both and no further draw', () => {
    // Three chances are left, yet no further draw is offered, because the screen passes 0 to the
    // panel once today's extra coupon exists. The extra coupon comes first in the data, so the
    // button order does not follow the list.
    show(dashboard({ coupons: [today('e1', true), today('d1')], bonus: 3 }));
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Geri',
      'Bugünkü Kuponum',
      'Ekstra Kuponum',
    ]);
    fireEvent.press(button('Ekstra Kuponum'));
    expect(mockNavigation.replace).toHaveBeenCalledWith('Result', { id: 'e1' });
  });

  it('without a bonus chance offers only the daily coupon', () => {
    show(dashboard({ coupons: [today('d1')] }));
    expect(screen.queryByText('Ekstra Şansımı Kullan')).toBeNull();
    expect(screen.queryByText(/ekstra şans hakkın var/)).toBeNull();
  });
});

describe('CalculateScreen form', () => {
  it('without nearby_km shows no area, asks for no location and sends none', async () => {
    show(dashboard({ categories: [] }), { kind: 'city', plate: 34 });
    await act(settle);
    expect(screen.queryByText('Nerede arıyorsun?')).toBeNull();
    expect(screen.queryByText('Bugün ne arıyorsun?')).toBeNull();
    expect(requestPermission).not.toHaveBeenCalled();
    start();
    await act(settle);
    expect(mockNavigation.replace).toHaveBeenCalledWith('Calculating', { pass: PASS });
  });

  it('a refused location opens the city picker; the picked city is shown and sent', async () => {
    // nearby_km is present but null, which is enough to turn the area section on. The birth date
    // is missing too, so the two starts below show the order of the checks: area first, birth date
    // second.
    show(dashboard({ nearby_km: null, profile: { ...PROFILE, birth: null } }));
    await act(settle);
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Konum izni verilmedi. Sorun değil, şehrini seç.')).toBeTruthy();
    expect(screen.getByLabelText('Şehir ara')).toBeVisible();

    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    expect(screen.getByText('Konum ya da şehir seçilmedi')).toBeTruthy();
    start();
    expect(
      screen.getByText(
        'Kuponun sana yakın bir markadan çıkması için konumunu paylaş ya da şehrini seç.',
      ),
    ).toBeTruthy();

    fireEvent.press(screen.getByText('Şehir seç'));
    fireEvent.changeText(screen.getByLabelText('Şehir ara'), 'Bolu');
    fireEvent.press(screen.getByRole('button', { name: 'Bolu' }));
    await act(settle);
    expect(screen.getByText('Bolu')).toBeTruthy();
    expect(screen.queryByText(/Kuponun sana yakın/)).toBeNull();
    expect(
      screen.getByText('Kuponun yalnızca yakınındaki markalardan çıkar. Tam konumun kaydedilmez.'),
    ).toBeTruthy();
    // A change of area does not locate again.
    expect(requestPermission).toHaveBeenCalledTimes(1);

    start();
    expect(screen.getByText('Şans numaranı hesaplamak için doğum tarihini seç.')).toBeTruthy();
  });

  it('takes a birth date from the dialog within 1900 and today, then saves it before drawing', async () => {
    const saved = deferred<void>();
    const save = show(
      dashboard({ categories: [...CATEGORIES], profile: { ...PROFILE, birth: null } }),
    );
    save.mockReturnValue(saved.promise);
    fireEvent.press(button('Doğum tarihini seç'));
    const props = mockDialog.props!;
    expect([props.value.getFullYear(), props.value.getMonth(), props.value.getDate()]).toEqual([
      2000, 0, 1,
    ]);
    expect(props.minimumDate.getTime()).toBe(new Date(1900, 0, 1).getTime());
    expect(Math.abs(props.maximumDate.getTime() - Date.now())).toBeLessThan(5000);
    act(() => props.onValueChange({ type: 'set' }, new Date(1990, 2, 5, 23, 30)));
    fireEvent.press(button('Tamam'));
    expect(screen.queryByRole('button', { name: 'Tamam' })).toBeNull();
    expect(screen.getByText('05.03.1990')).toBeTruthy();
    // the field keeps its fixed name whatever date it shows
    expect(button('Doğum tarihini seç')).toBeTruthy();

    start();
    await act(settle);
    expect(button('Kaydediliyor…')).toBeDisabled();
    fireEvent.press(button('Kaydediliyor…'));
    expect(save).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith(PROFILE.name, '1990-03-05', PROFILE.contact_phone);
    expect(mockNavigation.replace).not.toHaveBeenCalled();

    await act(async () => saved.resolve());
    await act(settle);
    expect(mockNavigation.replace).toHaveBeenCalledWith('Calculating', {
      categories: ['kahve'],
      pass: PASS,
    });
  });

  it('the category caption follows the selection', () => {
    // The selection is not empty at first. Pressing "Hepsi" clears it, and an empty selection
    // means all categories.
    show(dashboard({ categories: [...CATEGORIES] }));
    expect(
      screen.getByText('Kuponun seçtiklerinden çıkar; arada küçük bir sürpriz olabilir.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Hepsi' }));
    expect(screen.getByText('Tüm kategorilerden eşleşme yapılır.')).toBeTruthy();
  });
});
