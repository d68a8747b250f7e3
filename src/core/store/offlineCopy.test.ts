/*
 * Pins down how a dashboard is trimmed for the device: which coupons stay, which brands follow
 * them and which profile fields are blanked. It calls the function directly with NOW as the
 * current time, so no store or storage is needed.
 */
import { emptyDashboard, type Brand, type Coupon } from '@/rules/dashboard';
import { cacheable } from './offlineCopy';
import { dashboard, NOW, PROFILE } from '@/core/store.fakes';

describe('cacheable', () => {
  const DAY = 86_400_000;
  const at = (ms: number) => new Date(ms).toISOString();
  const coupon = (id: number, patch: Partial<Coupon> = {}): Coupon => ({
    id,
    code: `KX-0000-${String(id).padStart(4, '0')}`,
    status: 'active',
    expires_at: at(NOW + DAY),
    issued_at: at(NOW - DAY),
    redeemed_at: null,
    brand_id: id,
    brand_name: `Marka ${id}`,
    title: 'İndirim',
    terms: '',
    ...patch,
  });
  const brand = (id: number): Brand => ({
    id,
    name: `Marka ${id}`,
    category: 'kahve',
    logo_url: null,
    website_url: null,
    description: '',
  });

  it('keeps the first 30 coupons that are not expired-active, and only their brands', () => {
    // Active coupons must expire later than now: 100 is 1 ms past, 101 expires exactly now, and
    // the date of 102 parses to NaN, which fails the comparison. 103 and 104 are not active, so
    // their dates do not count. Those two and the first 28 of the 43 make up the 30.
    const coupons = [
      coupon(100, { expires_at: at(NOW - 1) }),
      coupon(101, { expires_at: at(NOW) }),
      coupon(102, { expires_at: 'yarın' }),
      coupon(103, { status: 'used', expires_at: at(NOW - 300 * DAY) }),
      coupon(104, { status: 'revoked', expires_at: 'bozuk' }),
      ...Array.from({ length: 43 }, (_, i) => coupon(i + 1)),
    ];
    // Brands 45 down to 1, against the coupon order. The result keeps this order, 28 to 1; brands
    // 100 and 102 go with their dropped coupons.
    const brands = [brand(100), brand(102), ...Array.from({ length: 45 }, (_, i) => brand(45 - i))];
    const copy = cacheable(
      dashboard({ coupons, brands, favorites: [3, 9], merchant: true, campaigns: [] }),
      NOW,
    );
    expect(Object.keys(copy).sort()).toEqual(['brands', 'coupons', 'favorites', 'profile']);
    expect(copy.coupons.map((c) => c.id)).toEqual([
      103,
      104,
      ...Array.from({ length: 28 }, (_, i) => i + 1),
    ]);
    expect(copy.brands.map((b) => b.id)).toEqual(Array.from({ length: 28 }, (_, i) => 28 - i));
    expect(copy.favorites).toEqual([3, 9]);
    expect(copy.profile).toEqual({ ...PROFILE, birth: null, contact_phone: null });
  });

  it('a dashboard without a profile gives a null profile', () => {
    expect(cacheable(emptyDashboard, NOW).profile).toBeNull();
  });
});
