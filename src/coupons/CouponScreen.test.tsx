/*
 * Tests of the coupon screen, drawn through a real navigation route over a store made by
 * `walletStore`. Time is fake and starts at `NOW`, so ticks, expiry and reloads happen when a test
 * advances the timers. The QR encoder, the icon set and the clipboard are mocks shared by the
 * whole file: the first two count draws, the third plays success or failure. `show` mounts one
 * coupon and hands back its store, so a test can check what is on screen as well as the calls to
 * `refresh`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Alert, Linking } from 'react-native';

import { NOW, PROFILE } from '@/core/store.fakes';
import { brand, largeTextFaults } from '@/ui/component.fakes';

import CouponScreen, { OFFLINE_NOTICE } from './CouponScreen';
import { coupon, navigation, showRoute, walletStore } from './wallet.fakes';

// Draws nothing but records its props, which is how the redraw test counts the icons drawn.
jest.mock('@expo/vector-icons/Ionicons', () => ({
  __esModule: true,
  default: jest.fn(() => null),
}));
// Without an implementation the mock returns undefined, so a test that presses the code box must
// first set an answer.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
// The real encoder, counted.
jest.mock('react-native-qrcode-svg', () => {
  // The real module has to come from `requireActual`; a plain import would give this mock back.
  const Real = jest.requireActual('react-native-qrcode-svg').default;
  // The wrapper still draws the real QR code, so a value or size the encoder cannot take would
  // surface here too.
  return { __esModule: true, default: jest.fn((props: object) => <Real {...props} />) };
});

/**
 * The same function the screen gets as its default import, so its calls are the screen's own
 * draws.
 */
const QRCode = jest.mocked(jest.requireMock('react-native-qrcode-svg').default as jest.Mock);
const Icon = jest.mocked(jest.requireMock('@expo/vector-icons/Ionicons').default as jest.Mock);
const setString = jest.mocked(Clipboard.setStringAsync);

const at = (ms: number) => new Date(ms).toISOString();
/**
 * The expected text is formatted in the time zone of the test run, so no zone has to be fixed.
 */
const clock = (ms: number) =>
  new Date(ms).toLocaleTimeString('tr-TR', {
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
/**
 * `getByRole` throws unless exactly one header is found, so reading the title also checks that the
 * screen has a single one.
 */
const title = () => screen.getByRole('header').props.children;
const COPY = 'Kupon kodunu kopyala';
/**
 * Props of the latest QR draw. With no draw it is an empty object, so a comparison fails with a
 * readable difference instead of a type error.
 */
const qr = () => (QRCode.mock.calls.at(-1)?.[0] ?? {}) as Record<string, unknown>;

// The fake time must be set before `show`, because the screen reads `Date.now()` for its clock on
// mounting. `mockClear` keeps the drawing implementations of the QR code and icon; `mockReset`
// also drops clipboard answers left queued by an earlier test.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  QRCode.mockClear();
  Icon.mockClear();
  setString.mockReset();
});
afterEach(() => jest.useRealTimers());

/**
 * `patch` changes the coupon, `store` the fields around the dashboard (such as `offline`), and
 * `name` the profile name used in the title.
 */
function show(patch: Parameters<typeof coupon>[0] = {}, store = {}, name = PROFILE.name) {
  const data = walletStore({ coupons: [coupon(patch)], profile: { ...PROFILE, name } }, store);
  return { store: data, ...showRoute('Coupon', CouponScreen, data) };
}

describe('CouponScreen', () => {
  // Month index 11 is December, so the local end of 24.12.2026 is expected back unchanged in the
  // expiry line.
  it('shows a ready coupon with its QR code, live clock and last day', () => {
    // the phone's own end of a day after tomorrow: ahead of now in every time zone
    const expiry = new Date(2026, 11, 24, 23, 59, 59).getTime();
    show({ expires_at: at(expiry), use_days: [1, 2, 3, 4, 5], use_from: 9, use_to: 17 });
    expect(title()).toBe('Tebrikler Ayşe!');
    expect(screen.getByText('Çınaraltı Kahve · Tüm kahvelerde %20 indirim')).toBeTruthy();
    expect(screen.getByLabelText('Durum: Kullanıma hazır')).toBeTruthy();
    expect(qr()).toMatchObject({ value: 'KX-AB12-CD34', size: 220, ecl: 'M', quietZone: 8 });
    expect(screen.getByText(`● Canlı · ${clock(NOW)}`)).toBeTruthy();
    // One match is the status pill, the other the state line below the QR code.
    expect(screen.getAllByText('Kullanıma hazır')).toHaveLength(2);
    expect(screen.getByText('Son kullanım\n24.12.2026 23:59:59')).toBeTruthy();
    expect(screen.getByText('Geçerli olduğu zaman: Hafta içi 09:00–17:00')).toBeTruthy();
    expect(
      screen.getByText(
        'Kuponunu mağaza yetkilisine göster. Kullanım onayı mağaza tarafından verilir.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText(OFFLINE_NOTICE)).toBeNull();
    expect(screen.getByRole('button', { name: 'Hikâyende paylaş' })).toBeTruthy();
  });

  it.each([
    ['a phone-wide card', 400, 220],
    ['a card narrowed by a large zoom', 150, 136],
  ])('fits the QR code into %s', (_case, width, size) => {
    // No real layout runs in the test, so the width is sent by hand. The event climbs from the
    // tagged view to the parent holding `onLayout`. A width of 400 leaves 386 and is capped at
    // 220; 150 leaves 150 - 14 = 136.
    show();
    fireEvent(screen.getByTestId('coupon-qr'), 'layout', { nativeEvent: { layout: { width } } });
    expect(qr().size).toBe(size);
  });

  // The codes have 12 and 32 characters. Whatever a row holds besides `code` is collected in
  // `type` and compared as the style of the code text.
  it.each([
    { code: 'KX-ABCD-EFGH', fontSize: 26, letterSpacing: 2 },
    { code: 'kx-abcd-efgh-ijkl-mnop-qrst-uvwx', fontSize: 15, letterSpacing: 0 },
  ])('shows a code of $code.length characters at $fontSize units', ({ code, ...type }) => {
    show({ code });
    const box = screen.getByRole('button', { name: COPY });
    expect(within(box).getByText('Kodu kopyalamak için dokun')).toBeTruthy();
    expect(within(box).getByText(code)).toHaveStyle(type);
    // At twice the text size the code wraps rather than being cut or shrunk.
    expect(largeTextFaults(within(box).getByText(code))).toEqual([]);
    expect(qr().value).toBe(code);
  });

  it.each([
    {
      name: 'a first name without a space',
      patch: {},
      profile: 'Deniz',
      title: 'Tebrikler Deniz!',
      hint: /^Kuponunu mağaza yetkilisine göster/,
      pill: 'Kullanıma hazır',
      qr: true,
    },
    {
      name: 'no profile name',
      patch: {},
      profile: '',
      title: 'Tebrikler!',
      hint: /^Kuponunu mağaza yetkilisine göster/,
      pill: 'Kullanıma hazır',
      qr: true,
    },
    {
      name: 'a used coupon',
      patch: { status: 'used', redeemed_at: at(NOW - 60000) },
      profile: 'Ayşe',
      title: 'Bu kuponu kullandın',
      hint: 'Bu kupon mağazada kullanıldı. Yarın yeni bir şans hakkın var.',
      pill: 'Kullanıldı',
      qr: false,
    },
    {
      name: 'a revoked coupon',
      patch: { status: 'revoked' },
      profile: 'Ayşe',
      title: 'Bu kupon iptal edildi',
      hint: 'Bu kupon artık kullanılamaz. Her gün yeni bir şans hakkın var.',
      pill: 'İptal edildi',
      qr: false,
    },
    {
      name: 'an active coupon past its expiry',
      patch: { expires_at: at(NOW) },
      profile: 'Ayşe',
      title: 'Bu kuponun süresi doldu',
      hint: 'Bu kupon artık kullanılamaz. Her gün yeni bir şans hakkın var.',
      pill: 'Süresi doldu',
      qr: false,
    },
  ])('titles $name', (row) => {
    // The last row expires at exactly `NOW`, which pins the boundary: a coupon whose expiry equals
    // the current time is already expired. The `qr` column stands for both the QR code and the
    // live line, since the two appear and go together.
    show(row.patch as never, {}, row.profile);
    expect(title()).toBe(row.title);
    expect(screen.getByText(row.hint)).toBeTruthy();
    expect(screen.getByLabelText(`Durum: ${row.pill}`)).toBeTruthy();
    expect(QRCode.mock.calls.length > 0).toBe(row.qr);
    expect(screen.queryByText(/^● Canlı/) !== null).toBe(row.qr);
  });

  it.each([
    [
      '15:00, before its hours',
      0,
      'Şu saatte kullanılamaz',
      'Şu saatte kullanılamaz · 22:00–02:00',
    ],
    ['23:00, within them', 8 * 3600e3, 'Kullanıma hazır', 'Kullanıma hazır'],
  ])(
    'at %s a coupon of 22:00–02:00 keeps its QR code and says whether it is usable',
    (_when, later, pill, line) => {
      // The time moves before mounting, so the new clock starts there: 15:00 plus 8 hours is
      // 23:00. The 22 to 2 window runs over midnight, so its end is smaller than its start.
      jest.setSystemTime(NOW + later);
      show({ use_from: 22, use_to: 2 });
      expect(title()).toBe('Tebrikler Ayşe!');
      expect(screen.getByLabelText(`Durum: ${pill}`)).toBeTruthy();
      expect(screen.getAllByText(line).length).toBeGreaterThan(0);
      expect(qr().value).toBe('KX-AB12-CD34');
      expect(screen.getByText(/^● Canlı/)).toBeTruthy();
    },
  );

  it('takes the QR code away within a second of the expiry, without a reload', () => {
    // After the first tick 500 ms remain and the coupon is still live; the second tick, at 2000
    // ms, is the first one past the expiry.
    show({ expires_at: at(NOW + 1500) });
    expect(QRCode).toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText(`● Canlı · ${clock(NOW + 1000)}`)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText(/^● Canlı/)).toBeNull();
    expect(screen.getByLabelText('Durum: Süresi doldu')).toBeTruthy();
    expect(screen.getAllByText('Süresi doldu')).toHaveLength(2);
    expect(title()).toBe('Bu kuponun süresi doldu');
    // Counting starts afresh after the expiry, so a single draw on the following tick would fail
    // the test.
    QRCode.mockClear();
    act(() => jest.advanceTimersByTime(1000));
    expect(QRCode).not.toHaveBeenCalled();
  });

  it('redraws only the live line on a tick', () => {
    show();
    const pillIcons = () =>
      Icon.mock.calls.filter(([props]) => props.name === 'checkmark-circle').length;
    // The counts after mounting are the baseline, so the test does not depend on how many draws
    // mounting takes.
    const drawn = { qr: QRCode.mock.calls.length, pill: pillIcons() };
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText(`● Canlı · ${clock(NOW + 3000)}`)).toBeTruthy();
    expect({ qr: QRCode.mock.calls.length, pill: pillIcons() }).toEqual(drawn);
  });

  it('reloads at once and every ten seconds while shown, and not while covered', () => {
    const { store } = show();
    // One reload comes with the focus, then two more at 10 and 20 seconds, which makes three.
    expect(store.refresh).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(20000));
    expect(store.refresh).toHaveBeenCalledTimes(3);
    act(() => navigation.navigate('Detail', { id: 'b1' }));
    // A covered screen stays mounted but is hidden from ordinary queries, hence the option. The
    // element is kept so that its text can be compared a minute later.
    const clockAtCover = screen.getByText(/^● Canlı/, { includeHiddenElements: true });
    const shownTime = clockAtCover.props.children;
    act(() => jest.advanceTimersByTime(60000));
    expect(store.refresh).toHaveBeenCalledTimes(3);
    expect(clockAtCover.props.children).toBe(shownTime);
    act(() => navigation.goBack());
    // Regaining focus reloads at once, and the clock jumps straight to the real time: 20 s shown
    // plus 60 s covered is 80 s.
    expect(store.refresh).toHaveBeenCalledTimes(4);
    expect(screen.getByText(`● Canlı · ${clock(NOW + 80000)}`)).toBeTruthy();
  });

  it('keeps its clock running when a reload fails', async () => {
    const { store } = show();
    // Set after mounting, so the reload at 10 seconds is the one that fails; the clock must still
    // reach the tick at 11.
    jest.mocked(store.refresh).mockRejectedValue(new Error('fetch failed'));
    await act(async () => jest.advanceTimersByTime(11000));
    expect(screen.getByText(`● Canlı · ${clock(NOW + 11000)}`)).toBeTruthy();
  });

  it('shows the offline notice with the QR code of a coupon still ready by the local clock', () => {
    show({}, { offline: true });
    expect(screen.getByText(OFFLINE_NOTICE)).toBeTruthy();
    expect(qr().value).toBe('KX-AB12-CD34');
  });

  it('copies the code and says whether it worked', async () => {
    show();
    const box = screen.getByRole('button', { name: COPY });
    setString.mockResolvedValueOnce(true);
    await act(async () => fireEvent.press(box));
    expect(setString).toHaveBeenCalledWith('KX-AB12-CD34');
    expect(Alert.alert).toHaveBeenLastCalledWith('Kopyalandı', undefined);
    // A copy can fail in two ways, by a rejected promise or by an answer of false, and both must
    // give the same message. Functions are listed rather than promises, so that the rejection
    // arises on the press and not before.
    for (const failing of [() => Promise.reject(new Error('denied')), async () => false]) {
      setString.mockImplementationOnce(failing);
      await act(async () => fireEvent.press(box));
      expect(Alert.alert).toHaveBeenLastCalledWith('Kod kopyalanamadı', undefined);
    }
  });

  it.each([
    { site: 'https://cinaralti.example.com/', button: true },
    { site: 'http://cinaralti.example.com/', button: false },
    { site: null, button: false },
  ])('offers the brand site $site only over https', async ({ site, button }) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The brand id has to match the coupon's `brand_id`; otherwise the button would be missing
    // even for the https address.
    const store = walletStore({
      coupons: [coupon()],
      brands: [brand({ id: 'b1', name: 'Çınaraltı Kahve', website_url: site })],
    });
    showRoute('Coupon', CouponScreen, store);
    const open = screen.queryByRole('button', { name: 'Markanın Sitesini Aç' });
    expect(open !== null).toBe(button);
    // Narrows the type for the press. The check above already fails if the https row has no
    // button, so this branch cannot skip it unnoticed.
    if (open) {
      await act(async () => fireEvent.press(open));
      expect(openURL).toHaveBeenCalledWith(site);
    }
  });

  it('says so when the coupon is not in the dashboard', () => {
    // The route asks for an id that no coupon in the store has, which leads to the fallback with
    // its way back and its reload.
    showRoute('Coupon', CouponScreen, walletStore({ coupons: [coupon()] }), { id: 'gone' });
    expect(title()).toBe('Kupon görüntülenemedi');
    expect(screen.getByRole('button', { name: 'Geri' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Yenile' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: COPY })).toBeNull();
  });
});
