/*
 * Tests the wallet's tabs, cards and empty state, then the savings card by itself. The clock is
 * frozen at NOW, so expiry can be checked to the millisecond and "this month" is December 2026.
 * Coupons are made relative to that instant where their expiry matters, and the store is a fake
 * filled by each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { SavingEntry } from '@/rules/dashboard';
import { NOW } from '@/core/store.fakes';
import { withStore } from '@/ui/component.fakes';

import WalletScreen from './WalletScreen';
import { SavingsCard } from './SavingsCard';
import { coupon, showRoute, walletStore } from './wallet.fakes';

jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

const at = (ms: number) => new Date(ms).toISOString();
/**
 * Expected dates are formatted in the time zone of the machine that runs the tests, so no zone is
 * written into the texts.
 */
const localDay = (iso: string) => new Date(iso).toLocaleDateString('tr-TR');

// The fake clock also fixes Date.now, which the code under test falls back on; it is put back
// after each test.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

const tab = (name: RegExp) => screen.getByRole('tab', { name });
/**
 * The title is used as a pattern, so characters such as $ keep their special meaning.
 */
const card = (title: string) => screen.getByRole('button', { name: new RegExp(title) });

describe('WalletScreen', () => {
  // One coupon for each way into a group: still open, expired at this very instant, revoked before
  // its expiry, used with a date and used without one. The last two are past their expiry, yet
  // must count as used.
  const coupons = [
    coupon({ id: 'live', title: 'Canlı', expires_at: at(NOW + 1), bonus: true }),
    coupon({ id: 'edge', title: 'Tam şimdi', expires_at: at(NOW) }),
    coupon({ id: 'off', title: 'İptal', status: 'revoked', expires_at: at(NOW + 86400000) }),
    coupon({
      id: 'used-at',
      title: 'Kullanılmış',
      status: 'used',
      redeemed_at: '2026-12-10T12:00:00Z',
      expires_at: '2026-12-11T20:59:59Z',
    }),
    coupon({
      id: 'used-blank',
      title: 'Tarihsiz',
      status: 'used',
      redeemed_at: null,
      expires_at: '2026-12-05T20:59:59Z',
    }),
  ];
  // A discount of 0 is a known amount; the other used coupon has no entry, so its amount is
  // unknown.
  const savings: SavingEntry[] = [{ id: 'used-at', discount: 0 }];

  it('counts each group at the current instant and shows its cards', () => {
    showRoute('Tabs', WalletScreen, walletStore({ coupons, savings }));
    // A coupon expiring exactly now is expired; one a millisecond later is still active.
    expect(tab(/^Aktif \(1\)$/)).toBeSelected();
    // Selection is checked apart from the count, since both used coupons are there without their
    // tab being open.
    expect(tab(/^Kullanıldı \(2\)$/)).not.toBeSelected();
    // The two are the coupon at its expiry and the revoked one, which shares this group but keeps
    // a state text of its own.
    expect(tab(/^Süresi doldu \(2\)$/)).toBeTruthy();
    const live = card('Canlı');
    expect(within(live).getByLabelText('Durum: Kullanıma hazır')).toBeTruthy();
    expect(within(live).getByText('Çınaraltı Kahve (ekstra)')).toBeTruthy();
    expect(within(live).getByText(`Son kullanım ${localDay(at(NOW + 1))}`)).toBeTruthy();
    expect(screen.queryByText('Tam şimdi')).toBeNull();

    fireEvent.press(tab(/^Süresi doldu/));
    expect(within(card('Tam şimdi')).getByLabelText('Durum: Süresi doldu')).toBeTruthy();
    expect(within(card('İptal')).getByLabelText('Durum: İptal edildi')).toBeTruthy();
    // The exact text shows that the "(ekstra)" mark is added for bonus coupons only.
    expect(within(card('İptal')).getByText('Çınaraltı Kahve')).toBeTruthy();
    expect(screen.queryByText('Canlı')).toBeNull();

    fireEvent.press(tab(/^Kullanıldı/));
    const used = card('Kullanılmış');
    expect(within(used).getByLabelText('Durum: Kullanıldı')).toBeTruthy();
    expect(within(used).getByText(`Kullanım ${localDay('2026-12-10T12:00:00Z')}`)).toBeTruthy();
    // The entry with 0 is printed as an amount and not treated as missing.
    expect(within(used).getByText('0 ₺ indirim')).toBeTruthy();
    const blank = card('Tarihsiz');
    // Without a redemption date the card falls back to the expiry date.
    expect(
      within(blank).getByText(`Son kullanım ${localDay('2026-12-05T20:59:59Z')}`),
    ).toBeTruthy();
    expect(within(blank).getByText('İndirim tutarı bilinmiyor')).toBeTruthy();
  });

  it('opens the coupon of a card', async () => {
    showRoute('Tabs', WalletScreen, walletStore({ coupons }));
    fireEvent.press(card('Canlı'));
    expect(await screen.findByText('Coupon {"id":"live"}')).toBeTruthy();
  });

  it('keeps a tab that empties selected, with its empty line and the new counts', () => {
    // One active and one used coupon, so the active tab can run empty while the wallet does not.
    const store = walletStore({ coupons: [coupons[0], coupons[3]] });
    const view = showRoute('Tabs', WalletScreen, store);
    // Leaving the tab and coming back makes it the user's own choice and not just the one open at
    // the start.
    fireEvent.press(tab(/^Kullanıldı/));
    fireEvent.press(tab(/^Aktif \(1\)$/));
    // Five milliseconds take the clock past the expiry at NOW + 1.
    act(() => jest.advanceTimersByTime(5));
    // The changed store value brings about a new render, in which the groups are counted at the
    // later time.
    view.update({ ...store, loading: true });
    // The coupon has moved from the active to the expired count, but the selection must not jump
    // after it.
    expect(tab(/^Aktif \(0\)$/)).toBeSelected();
    expect(tab(/^Süresi doldu \(1\)$/)).toBeTruthy();
    expect(screen.getByText('Şu an kullanılmayı bekleyen kuponun yok.')).toBeTruthy();
  });

  // All 200 coupons count in the tab, while the last one must not be drawn yet.
  it('draws a long wallet a window at a time, not every card at once', () => {
    const many = Array.from({ length: 200 }, (_, i) =>
      coupon({ id: `c${i}`, title: `Kupon ${i}`, expires_at: at(NOW + 86400000) }),
    );
    showRoute('Tabs', WalletScreen, walletStore({ coupons: many }));
    expect(tab(/^Aktif \(200\)$/)).toBeSelected();
    expect(card('Kupon 0$')).toBeTruthy();
    expect(screen.queryByText('Kupon 199')).toBeNull();
  });

  it('offers the draw when there is no coupon at all', async () => {
    showRoute('Tabs', WalletScreen, walletStore());
    expect(screen.getByText('Henüz kuponun yok')).toBeTruthy();
    // Without coupons the savings card and the tabs are left out as well; refreshing must still be
    // possible.
    expect(screen.queryByText('Tasarrufun')).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByRole('button', { name: 'Yenile' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Şansımı Dene' }));
    expect(await screen.findByText('Calculate {}')).toBeTruthy();
  });
});

describe('SavingsCard', () => {
  // Days well inside their months, so the time zone cannot move them into another one.
  const thisMonth = '2026-12-03T10:00:00Z';
  const lastMonth = '2026-11-20T10:00:00Z';
  const used = (id: string, redeemed: string) =>
    coupon({ id, status: 'used', redeemed_at: redeemed });

  // Discounts are in hundredths of a lira. In the first row 1250 + 4000 = 5250 gives "52,50 ₺",
  // and only the 1250 falls in this month. In the second, this month's use has no amount, so the
  // total stays at 4000 and one coupon is reported as unknown. The third has no savings list at
  // all and must read as zero uses, with neither total nor note.
  it.each([
    {
      name: 'known savings this month',
      coupons: [used('a', thisMonth), used('b', lastMonth)],
      savings: [
        { id: 'a', discount: 1250 },
        { id: 'b', discount: 4000 },
      ],
      lines: ['Bu ay 12,50 ₺ kazandın', 'Toplam: 52,50 ₺', 'Kullandığın kupon: 2 (bu ay 1)'],
      absent: [/bilinmiyor/],
    },
    {
      name: 'a use this month without an amount',
      coupons: [used('a', thisMonth), used('b', lastMonth)],
      savings: [{ id: 'b', discount: 4000 }],
      lines: [
        'Bu ay kupon kullandın',
        'Toplam: 40 ₺',
        '1 kuponda indirim tutarı kasada girilmediği için bilinmiyor; bunları tahminle toplama eklemiyoruz.',
      ],
      absent: [],
    },
    {
      name: 'nothing used',
      coupons: [coupon()],
      savings: undefined,
      lines: ['Bu ay henüz kupon kullanmadın', 'Kullandığın kupon: 0 (bu ay 0)'],
      absent: [/Toplam/, /bilinmiyor/],
    },
  ])('$name', ({ coupons, savings, lines, absent }) => {
    render(withStore(<SavingsCard />, walletStore({ coupons, savings })));
    expect(screen.getByText('Tasarrufun')).toBeTruthy();
    // The lines are matched as whole texts, so a wrong amount or count fails.
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    // The absent ones are patterns, which rule out the line whatever figures it holds.
    for (const line of absent) expect(screen.queryByText(line)).toBeNull();
  });
});
