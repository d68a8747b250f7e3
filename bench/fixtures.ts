// The records the app's benchmarks measure with: a catalogue of 5,000 branches and a long
// wallet, from a fixed pseudo-random sequence so that every run measures the same data.
import type { Branch, Brand, Coupon } from '../src/rules/dashboard';

export const BRANCHES = 5000;
export const BRANDS = 500;
export const COUPONS = 500;

const FIRST = [
  'Çınar',
  'Köpük',
  'Işık',
  'İnci',
  'Lezzet',
  'Bereket',
  'Piksel',
  'Dokuma',
  'Kozalak',
];
const SECOND = ['Kahve', 'Pide', 'Market', 'Optik', 'Atölye', 'Tatlı Evi', 'Spor', 'Sinema'];
export const CATEGORIES = [
  'kahve',
  'yemek',
  'giyim',
  'teknoloji',
  'market',
  'spor',
  'eglence',
  'ev',
];

function random(seed: number) {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

export function catalogue(): { brands: Brand[]; branches: Branch[] } {
  const next = random(17);
  const pick = <T>(items: readonly T[]) => items[Math.floor(next() * items.length)];
  const brands: Brand[] = Array.from({ length: BRANDS }, (_, i) => ({
    id: i + 1,
    name: `${pick(FIRST)} ${pick(SECOND)} ${i + 1}`,
    category: pick(CATEGORIES),
    logo_url: null,
    website_url: null,
    description: '',
  }));
  const branches: Branch[] = Array.from({ length: BRANCHES }, (_, i) => ({
    id: i + 1,
    brand_id: (i % BRANDS) + 1,
    name: `Şube ${i + 1}`,
    address: `Cadde ${i + 1}`,
    latitude: 36 + next() * 6,
    longitude: 26 + next() * 19,
  }));
  return { brands, branches };
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** `COUPONS` coupons issued over the days before `now`: a third each active, used and expired. */
export function wallet(brands: readonly Brand[], now: number): Coupon[] {
  return Array.from({ length: COUPONS }, (_, i) => {
    const brand = brands[i % brands.length];
    const issued = now - (i + 1) * DAY_MS;
    const kind = i % 3;
    return {
      id: `c${i + 1}`,
      code: `KX-${String(1000 + i)}-AB${String(i % 100).padStart(2, '0')}`,
      status: kind === 1 ? 'used' : 'active',
      issued_at: new Date(issued).toISOString(),
      // active ones run on, expired ones ran out the day after they were issued
      expires_at: new Date(kind === 2 ? issued + DAY_MS : now + 7 * DAY_MS).toISOString(),
      redeemed_at: kind === 1 ? new Date(issued + DAY_MS / 2).toISOString() : null,
      bonus: i % 7 === 0,
      brand_id: brand.id,
      brand_name: brand.name,
      title: `Tüm ürünlerde %${10 + (i % 5) * 5} indirim`,
      terms: 'Tek kullanımlık.',
      luck_number: (i % 9) + 1,
    };
  });
}
